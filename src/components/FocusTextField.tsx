import React, { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { colors } from './theme';

type Props = Omit<TextInputProps, 'onFocus' | 'onBlur' | 'style'> & {
  /** Called after the field has switched to its focused look. */
  onFocus?: () => void;
};

/** A one-line entry whose border turns `primary` while it has the focus. */
export function FocusTextField({ onFocus, ...props }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor={colors.textFaint}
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
    backgroundColor: colors.field,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.textStrong,
  },
  focused: { borderColor: colors.primary },
});
