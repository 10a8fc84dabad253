// Asks a client for the one-time code sent by SMS and hands it to the Login
// screen, which checks it.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextStyle } from 'react-native';
import { COLOR_GRAY, primary } from '../../components';
import { DialogButton, DialogDivider, DialogFrame } from './DialogFrame';

export interface OtpDialogHandle {
  _show(): void;
  _dismiss(): void;
}

interface Props {
  resend(): void;
  onEnter(code: string): void;
}

export const OtpDialog = forwardRef<OtpDialogHandle, Props>(function OtpDialog({ resend, onEnter }, ref) {
  const [visible, setVisible] = useState(false);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);

  const _dismiss = () => setVisible(false);
  useImperativeHandle(ref, () => ({
    // A new showing starts empty: the box and what "Verify" hands over agree.
    _show: () => {
      setCode('');
      setVisible(true);
    },
    _dismiss,
  }));

  return (
    <DialogFrame
      visible={visible}
      title="OTP Verification"
      onRequestClose={_dismiss}
      testID="otp-dialog"
      buttons={
        <>
          <DialogButton label="Cancel" onPress={_dismiss} />
          <DialogDivider />
          <DialogButton
            label="Verify"
            strong
            onPress={() => {
              onEnter(code);
              _dismiss();
            }}
          />
        </>
      }
    >
      <Text style={styles.prompt}>Enter the code received via SMS to confirm login</Text>
      <TextInput
        style={[styles.code, focused && styles.codeFocused]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        textAlign="center"
        maxLength={6}
        returnKeyType="done"
        autoFocus
        testID="otp-code"
        accessibilityLabel="Verification code"
        placeholder="------"
        placeholderTextColor={COLOR_GRAY}
      />
      <Text style={styles.resend} onPress={resend} accessibilityRole="button" testID="otp-resend">
        {"Didn't receive it? "}<Text style={styles.resendWord}>Re-send</Text>
      </Text>
    </DialogFrame>
  );
});

// Browsers draw their own focus ring over an entry; the app draws focus with
// the border. ('none' is a valid CSS value the native style types leave out.)
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  prompt: { textAlign: 'center', fontSize: 15, color: '#444', lineHeight: 21, fontFamily: 'Roboto-Regular' },
  code: {
    marginTop: 16,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: COLOR_GRAY,
    borderRadius: 6,
    paddingVertical: 10,
    fontSize: 22,
    letterSpacing: 6,
    textAlign: 'center',
    color: '#212121',
    ...NO_OUTLINE,
  },
  codeFocused: { borderColor: primary },
  resend: { marginTop: 14, fontSize: 14, color: '#666', fontFamily: 'Roboto-Regular' },
  resendWord: { color: primary, fontFamily: 'Roboto-Medium' },
});

export default OtpDialog;
