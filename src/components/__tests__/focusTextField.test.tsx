/*
 * Renders the field alone and fires focus, blur and text events at it, checking the border colour
 * and the calls to the handlers passed in. The field keeps its focus in its own state, so the
 * border is read again after each event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { FocusTextField } from '../FocusTextField';
import { colors } from '../theme';

/**
 * Flattened because the style is a list in which the focused entry, coming last, overrides the
 * resting border colour.
 */
const border = () => StyleSheet.flatten(screen.getByTestId('field').props.style).borderColor;

describe('FocusTextField', () => {
  test('starts unfocused, turns primary on focus, back on blur', () => {
    const onFocus = jest.fn();
    render(<FocusTextField testID="field" placeholder="Email" onFocus={onFocus} />);
    const resting = border();
    expect(resting).not.toBe(colors.primary);

    fireEvent(screen.getByTestId('field'), 'focus');
    expect(border()).toBe(colors.primary);
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('field'), 'blur');
    expect(border()).toBe(resting);
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  test('works without a focus handler and passes the entry settings on', () => {
    const onChangeText = jest.fn();
    render(<FocusTextField testID="field" placeholder="Phone" value="07" keyboardType="phone-pad" onChangeText={onChangeText} />);
    const field = screen.getByTestId('field');
    expect(field.props).toMatchObject({ placeholder: 'Phone', value: '07', keyboardType: 'phone-pad' });
    // With no `onFocus` passed, this would throw if the field called it unconditionally.
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '0712');
    expect(onChangeText).toHaveBeenCalledWith('0712');
  });
});
