// The app's dialog: a box centred over the dimmed screen with its title on
// top and, when it has them, its buttons in a band along the bottom. Named
// for screen readers by its title; on the web the focus stays inside it.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ModalLayer } from './ModalLayer';
import { colors } from './theme';

interface Props {
  visible: boolean;
  title: string;
  /** Back button, Escape, and (with `closeOnBackdrop`) a tap beside the box. */
  onDismiss: () => void;
  /** 'band': the title on a coloured band (sign-in); 'plain': dark title on white. */
  look?: 'band' | 'plain';
  closeOnBackdrop?: boolean;
  backdropOpacity?: number;
  buttons?: React.ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  children: React.ReactNode;
}

export function Dialog({
  visible,
  title,
  onDismiss,
  look = 'plain',
  closeOnBackdrop = false,
  backdropOpacity = 0.5,
  buttons,
  boxStyle,
  titleStyle,
  testID,
  children,
}: Props) {
  const band = look === 'band';
  return (
    <ModalLayer
      visible={visible}
      label={title}
      onRequestClose={onDismiss}
      onBackdropPress={closeOnBackdrop ? onDismiss : undefined}
      backdropOpacity={backdropOpacity}
      animationIn="fadeIn"
      animationOut="fadeOut"
      animationTiming={band ? 150 : 300}
      // The box's width is a share of the window, not of the library's margins.
      style={styles.layer}
    >
      {/* Gone the moment it closes: only the dimming fades out after it. */}
      {visible ? (
        <View style={[band ? styles.bandBox : styles.plainBox, boxStyle]} testID={testID} accessibilityViewIsModal>
          {band ? (
            <View style={styles.titleBand}>
              <Text style={styles.bandTitle} accessibilityRole="header">
                {title}
              </Text>
            </View>
          ) : (
            <Text style={[styles.plainTitle, titleStyle]} accessibilityRole="header">
              {title}
            </Text>
          )}
          {children}
          {buttons ? <View style={[styles.buttonBand, !band && styles.plainBand]}>{buttons}</View> : null}
        </View>
      ) : null}
    </ModalLayer>
  );
}

export function DialogButton({ label, onPress, strong, testID }: { label: string; onPress: () => void; strong?: boolean; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, strong && styles.strong]}>{label}</Text>
    </Pressable>
  );
}

export function DialogDivider() {
  return <View style={styles.divider} />;
}

/** "Cancel" | "OK"; test ids are `<testID>-cancel` and `<testID>-ok`. */
export function CancelOk({ onCancel, onOk, testID }: { onCancel: () => void; onOk: () => void; testID: string }) {
  return (
    <>
      <DialogButton label="Cancel" strong onPress={onCancel} testID={`${testID}-cancel`} />
      <DialogDivider />
      <DialogButton label="OK" strong onPress={onOk} testID={`${testID}-ok`} />
    </>
  );
}

const styles = StyleSheet.create({
  layer: { margin: 0 },
  bandBox: {
    width: '80%',
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    overflow: 'hidden',
    elevation: 6,
  },
  plainBox: { backgroundColor: colors.surface, borderRadius: 6, paddingTop: 16, alignSelf: 'center', width: '90%', maxWidth: 420 },
  titleBand: { backgroundColor: colors.primary, paddingVertical: 14, paddingHorizontal: 16 },
  bandTitle: { color: colors.onPrimary, fontSize: 18, fontFamily: 'Roboto-Medium', textAlign: 'center' },
  plainTitle: { fontSize: 18, fontWeight: 'bold', color: colors.textDialog, paddingHorizontal: 20, marginBottom: 8 },
  buttonBand: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    minHeight: 50,
  },
  plainBand: { marginTop: 12 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  pressed: { backgroundColor: colors.pressedDialog },
  buttonText: { color: colors.textButton, fontSize: 16, fontFamily: 'Roboto-Regular' },
  strong: { color: colors.primaryText, fontFamily: 'Roboto-Medium' },
  body: { paddingHorizontal: 20, paddingVertical: 18, alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.line },
});

/** The padded, centred body of a 'band' dialog. */
export const dialogBody = styles.body;
