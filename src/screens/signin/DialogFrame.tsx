// The look both sign-in dialogs share: a panel of 80 % of the width, centred
// over the dimmed screen, with a title band on top and a button band below.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLOR_GRAY, primary, white } from '../../components';

/**
 * The parent owns visible: onRequestClose only reports the wish to close, such as Android's back
 * button, and the dialog stays until visible turns false.
 */
interface Props {
  visible: boolean;
  title: string;
  onRequestClose(): void;
  children: React.ReactNode;
  buttons: React.ReactNode;
  testID?: string;
}

/**
 * The dimmed area is a plain View without a press handler, so a tap beside the panel does nothing.
 * The buttons are passed apart from the children because they sit in a row of their own below the
 * padded body.
 */
export function DialogFrame({ visible, title, onRequestClose, children, buttons, testID }: Props) {
  return (
    // The platform's own modal: it opens and closes at once, with nothing
    // left mounted while hidden.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose} statusBarTranslucent>
      <View style={styles.dim}>
        <View style={styles.panel} testID={testID} accessibilityViewIsModal>
          <View style={styles.titleBand}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </View>
          <View style={styles.body}>{children}</View>
          <View style={styles.buttonBand}>{buttons}</View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * strong changes only the colour and weight of the label; pressing works the same with or without
 * it.
 */
export function DialogButton({ label, onPress, strong }: { label: string; onPress(): void; strong?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, strong && styles.strong]}>{label}</Text>
    </Pressable>
  );
}

/**
 * It has no height of its own: the row of the button band stretches it, less 8 above and below.
 */
export function DialogDivider() {
  return <View style={styles.divider} />;
}

/**
 * The width is capped at 420: a window 400 wide gives a panel of 320, one 600 wide would give 480
 * and gets 420. overflow hidden cuts the coloured title band to the panel's round corners, and
 * flex 1 gives the buttons equal shares of the row.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center' },
  panel: {
    width: '80%',
    maxWidth: 420,
    backgroundColor: white,
    borderRadius: 10,
    overflow: 'hidden',
    elevation: 6,
  },
  titleBand: { backgroundColor: primary, paddingVertical: 14, paddingHorizontal: 16 },
  title: { color: white, fontSize: 18, fontFamily: 'Roboto-Medium', textAlign: 'center' },
  body: { paddingHorizontal: 20, paddingVertical: 18, alignItems: 'center' },
  buttonBand: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR_GRAY,
    minHeight: 50,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  pressed: { backgroundColor: '#f0f0f0' },
  buttonText: { color: '#555', fontSize: 16, fontFamily: 'Roboto-Regular' },
  strong: { color: primary, fontFamily: 'Roboto-Medium' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: COLOR_GRAY, marginVertical: 8 },
});
