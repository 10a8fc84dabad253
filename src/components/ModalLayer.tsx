// The one modal layer under every dialog and sheet. The library's own
// backdrop is a focusable touchable on the web; ours is not, so Tab only
// visits what the dialog shows.
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Modal, { type ModalProps } from 'react-native-modal';
import { colors } from './theme';

export interface ModalLayerProps {
  visible: boolean;
  /** What a screen reader announces for the dialog. */
  label: string;
  /** The back button, and Escape on the web. */
  onRequestClose: () => void;
  /** Left out, a tap beside the dialog does nothing. */
  onBackdropPress?: () => void;
  backdropOpacity: number;
  animationIn: ModalProps['animationIn'];
  animationOut: ModalProps['animationOut'];
  animationTiming?: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

export function ModalLayer({
  visible,
  label,
  onRequestClose,
  onBackdropPress,
  backdropOpacity,
  animationIn,
  animationOut,
  animationTiming = 300,
  style,
  children,
}: ModalLayerProps) {
  // A tap that arrives while the dialog is still coming in is the second tap
  // of a double tap on the button that opened it: it must not close it.
  const open = useRef(false);
  useEffect(() => {
    if (!visible) open.current = false;
  }, [visible]);
  const onShown = useCallback(() => {
    open.current = true;
  }, []);
  const backdropPress = useCallback(() => {
    if (open.current) onBackdropPress?.();
  }, [onBackdropPress]);
  return (
    <Modal
      isVisible={visible}
      onBackButtonPress={onRequestClose}
      onModalShow={onShown}
      {...(onBackdropPress ? { onBackdropPress: backdropPress } : {})}
      customBackdrop={
        // A plain view taking the touch: anything focusable, even by script,
        // is where the web's focus trap puts the focus as Tab wraps around.
        <View
          style={styles.backdrop}
          testID="modal-backdrop"
          onStartShouldSetResponder={() => true}
          onResponderRelease={backdropPress}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      }
      backdropOpacity={backdropOpacity}
      animationIn={animationIn}
      animationOut={animationOut}
      animationInTiming={animationTiming}
      animationOutTiming={animationTiming}
      backdropTransitionInTiming={animationTiming}
      backdropTransitionOutTiming={animationTiming}
      style={style}
      // The library hands these to the dialog element and to its content
      // box alike; a named box needs a role of its own.
      role="group"
      aria-label={label}
      useNativeDriver
      hideModalContentWhileAnimating
    >
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
});
