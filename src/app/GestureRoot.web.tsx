// The browser build uses none of the gesture library (the stack's cards take
// no swipes there), so its root is a plain view and the library stays out of
// what Login waits for.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
