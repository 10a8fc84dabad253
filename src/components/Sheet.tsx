// A sheet that slides up from the bottom edge over the screen, named for
// screen readers; on the web the focus stays inside it until it closes.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useBottomInset } from './bottomInset';
import { ModalLayer } from './ModalLayer';

interface Props {
  visible: boolean;
  /** What a screen reader announces for the sheet. */
  label: string;
  /** The back button and Escape. */
  onDismiss: () => void;
  /** Left out, a tap beside the sheet does nothing. */
  onBackdropPress?: () => void;
  /** 0 leaves what is behind undimmed. */
  backdropOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

/** The sheet's own bottom padding, as a number. */
function ownBottomPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

export function Sheet({ visible, label, onDismiss, onBackdropPress, backdropOpacity = 0, style, testID, children }: Props) {
  // Edge to edge the sheet's bottom lies under the button bar or home indicator: its content keeps above it.
  const bottom = useBottomInset();
  return (
    <ModalLayer
      visible={visible}
      label={label}
      onRequestClose={onDismiss}
      onBackdropPress={onBackdropPress}
      backdropOpacity={backdropOpacity}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      style={styles.modal}
    >
      <View style={[style, { paddingBottom: ownBottomPadding(style) + bottom }]} testID={testID} accessibilityViewIsModal>
        {children}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
});
