import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Inert } from './Inert';

interface Props {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const noSubscribe = () => () => undefined;

/** Whether the screen drawing this is the one on top; true outside a navigator. */
function useOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return noSubscribe();
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true, () => true);
}

/**
 * The outermost view of a screen: all the space it is given, on white. The
 * stack keeps the screens below the top one drawn; they are out of the Tab
 * order and the accessibility tree until they are on top again.
 */
export function Container({ children, style, testID }: Props) {
  const onTop = useOnTop();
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
  container: { flex: 1, backgroundColor: '#fff' },
});
