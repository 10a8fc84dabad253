// A part of the screen that is drawn but not in use (a list page scrolled
// out of view): screen readers skip it while `inert`.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function Inert({ inert, ...rest }: ViewProps & { inert: boolean }) {
  return <View {...rest} importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={inert} />;
}
