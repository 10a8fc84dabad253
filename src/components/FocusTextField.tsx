import React, { useState } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';
import { primary } from './palette';

interface Props {
  placeholder?: string;
  value?: string;
  keyboardType?: KeyboardTypeOptions;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** A one-line entry whose border turns `primary` while it has the focus. */
export function FocusTextField({ onFocus, ...props }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      style={[styles.box, focused && styles.focused]}
      placeholderTextColor="#9e9e9e"
      onFocus={() => {
        setFocused(true);
        onFocus?.();
      }}
      onBlur={() => setFocused(false)}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#f5f5f5',
    borderColor: '#e0e0e0',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#212121',
  },
  focused: { borderColor: primary },
});
