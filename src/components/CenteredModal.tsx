// A dialog box centred over a dimmed screen; a tap beside it or the back
// button closes it like "Cancel".
import React from 'react';
import Modal from 'react-native-modal';

interface Props {
  visible: boolean;
  onDismiss: () => void;
  children: React.ReactNode;
}

export function CenteredModal({ visible, onDismiss, children }: Props) {
  return (
    <Modal
      isVisible={visible}
      onBackdropPress={onDismiss}
      onBackButtonPress={onDismiss}
      backdropOpacity={0.5}
      animationIn="fadeIn"
      animationOut="fadeOut"
      useNativeDriver
      hideModalContentWhileAnimating
    >
      {children}
    </Modal>
  );
}
