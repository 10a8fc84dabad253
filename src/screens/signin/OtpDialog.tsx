// Asks a client for the one-time code sent by SMS and hands it to the Login
// screen, which checks it.
import React, { forwardRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { useKeyboardOverlap } from '../../platform/keyboard';
import { colors, Dialog, DialogButton, DialogDivider, dialogBody, useDialog, type DialogHandle } from '../../components';

export type OtpDialogHandle = DialogHandle;

interface Props {
  resend(): void;
  onEnter(code: string): void;
}

export const OtpDialog = forwardRef<DialogHandle, Props>(function OtpDialog({ resend, onEnter }, ref) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  // A new showing starts empty: the box and what "Verify" hands over agree.
  const { visible, dismiss } = useDialog(ref, () => setCode(''));
  // Centred in what the keyboard leaves: the code and "Verify" stay above it.
  const keyboard = useKeyboardOverlap();

  const verify = () => {
    onEnter(code);
    dismiss();
  };

  return (
    <Dialog
      visible={visible}
      look="band"
      title="OTP Verification"
      onDismiss={dismiss}
      testID="otp-dialog"
      boxStyle={{ marginBottom: keyboard }}
      buttons={
        <>
          <DialogButton label="Cancel" onPress={dismiss} />
          <DialogDivider />
          <DialogButton label="Verify" strong onPress={verify} />
        </>
      }
    >
      <View style={dialogBody}>
        <Text style={styles.prompt}>Enter the code received via SMS to confirm login</Text>
        <TextInput
          style={[styles.code, focused && styles.codeFocused]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={code}
          onChangeText={setCode}
          // The dialog's one action: Enter (or the keypad's done key) verifies.
          onSubmitEditing={verify}
          keyboardType="number-pad"
          textAlign="center"
          maxLength={6}
          returnKeyType="done"
          autoFocus
          testID="otp-code"
          accessibilityLabel="Verification code"
          placeholder="------"
          placeholderTextColor={colors.placeholder}
        />
        <Text style={styles.resend} onPress={resend} accessibilityRole="button" testID="otp-resend">
          {"Didn't receive it? "}<Text style={styles.resendWord}>Re-send</Text>
        </Text>
      </View>
    </Dialog>
  );
});

// Browsers draw their own focus ring over an entry; the app draws focus with
// the border. ('none' is a valid CSS value the native style types leave out.)
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  prompt: { textAlign: 'center', fontSize: 15, color: colors.textProse, lineHeight: 21, fontFamily: 'Roboto-Regular' },
  code: {
    marginTop: 16,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    paddingVertical: 10,
    fontSize: 22,
    letterSpacing: 6,
    textAlign: 'center',
    color: colors.textStrong,
    ...NO_OUTLINE,
  },
  codeFocused: { borderColor: colors.primary },
  resend: { marginTop: 14, fontSize: 14, color: colors.textHint, fontFamily: 'Roboto-Regular' },
  resendWord: { color: colors.primaryText, fontFamily: 'Roboto-Medium' },
});
