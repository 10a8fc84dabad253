// A part of the page that is drawn but not in use (a list page scrolled out
// of view): while `inert`, the browser takes it out of the Tab order and the
// accessibility tree, so nothing in it can be reached by keyboard.
import React, { useLayoutEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

export function Inert({ inert, ...rest }: ViewProps & { inert: boolean }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (el) el.inert = inert;
  }, [inert]);
  return <View ref={ref} {...rest} />;
}
