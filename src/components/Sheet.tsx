// A sheet that slides up from the bottom edge over the screen, named for
// screen readers; on the web the focus stays inside it until it closes.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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

export function Sheet({ visible, label, onDismiss, onBackdropPress, backdropOpacity = 0, style, testID, children }: Props) {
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
      <View style={style} testID={testID} accessibilityViewIsModal>
        {children}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
});
