import React, { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { primary } from './palette';

type Props = Omit<TextInputProps, 'onFocus' | 'onBlur' | 'style'> & {
  /** Called after the field has switched to its focused look. */
  onFocus?: () => void;
};

/** A one-line entry whose border turns `primary` while it has the focus. */
export function FocusTextField({ onFocus, ...props }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor="#9e9e9e"
      {...props}
      style={[styles.box, focused && styles.focused]}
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
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#212121',
  },
  focused: { borderColor: primary },
});
