import React from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useScreenFocused } from '../lib/focus';
import { Inert } from './Inert';
import { colors } from './theme';

interface Props {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The outermost view of a screen: all the space it is given, on white. The
 * stack keeps the screens below the top one drawn; they are out of the Tab
 * order and the accessibility tree until they are on top again.
 */
export function Container({ children, style, testID }: Props) {
  const onTop = useScreenFocused();
  return (
    <Inert inert={!onTop} style={[styles.container, style]} testID={testID}>
      {children}
    </Inert>
  );
}

/** A vertically scrolling body. */
export function Content({ children, style, testID }: Props) {
  return (
    <ScrollView style={style} testID={testID} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.surface },
});
