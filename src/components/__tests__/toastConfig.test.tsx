/*
 * Draws each toast type straight from `TOAST_CONFIG` with the long connectivity text and checks
 * that nothing cuts it off.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ToastConfigParams } from 'react-native-toast-message';
import { NETWORK_ERROR } from '../toast';
import { TOAST_CONFIG } from '../toastConfig';

const params = { text1: NETWORK_ERROR, type: 'info', position: 'bottom', isVisible: true, show: jest.fn(), hide: jest.fn(), onPress: jest.fn(), props: {} } as unknown as ToastConfigParams<unknown>;

describe.each(['info', 'error', 'success'])('a %s toast', (type) => {
  test('carries its whole text: no line limit, and a box that grows with it', () => {
    const draw = TOAST_CONFIG[type];
    // Narrows the type, and names the missing toast if there is none.
    if (!draw) throw new Error(`no ${type} toast`);
    render(<>{draw(params)}</>);
    const text = screen.getByText(NETWORK_ERROR);
    // Zero means unlimited lines in React Native, the same as leaving the prop out.
    expect(text.props.numberOfLines ?? 0).toBe(0);
    const box = StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style);
    expect(box.height ?? 'auto').toBe('auto');
    // A minimum, unlike a fixed height, lets longer text stretch the box.
    expect(box.minHeight).toBeGreaterThanOrEqual(60);
  });
});
