// The app bar every screen after sign-in draws: `primary`, an optional white
// back arrow, a centred white title in the light font, optional actions.
// The arrow is a plain action: Paper's back action draws its glyph itself, as
// an unnamed image, past the icon setting that keeps icons out of the tree.
// Phones draw edge to edge, so the bar itself paints the status-bar band in
// `primary` and sits below the top inset (the status bar's own colour is ignored);
// its icons are white on both phones ("default" is white on Android only).
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from './theme';

interface Props {
  title: string;
  onBack?: () => void;
  right?: React.ReactNode;
  elevated?: boolean;
}

export function Header({ title, onBack, right, elevated = true }: Props) {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar backgroundColor={colors.primary} barStyle="light-content" />
      <Appbar.Header style={[styles.bar, !elevated && styles.flat]} statusBarHeight={top} testID="header">
        {onBack ? <Appbar.Action icon="arrow-left" color={colors.onPrimary} containerColor="transparent" onPress={onBack} accessibilityLabel="Back" /> : <View style={styles.side} />}
        <Appbar.Content title={title} titleStyle={styles.title} style={styles.content} />
        {right ?? <View style={styles.side} />}
      </Appbar.Header>
    </>
  );
}

/** An icon action in the app bar: a Paper icon name, or a glyph drawn at the size and colour it is handed. */
export function HeaderAction(props: { icon: React.ComponentProps<typeof Appbar.Action>['icon']; onPress?: () => void; label: string; testID?: string }) {
  return (
    <Appbar.Action
      icon={props.icon}
      color={colors.onPrimary}
      // MD2 draws icon buttons on the surface colour: white on white.
      containerColor="transparent"
      onPress={props.onPress ?? (() => undefined)}
      accessibilityLabel={props.label}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
  flat: { elevation: 0, shadowOpacity: 0 },
  content: { alignItems: 'center' },
  title: { color: colors.onPrimary, fontFamily: 'Roboto-Light', textAlign: 'center', fontSize: 18 },
  side: { width: 48 },
});
