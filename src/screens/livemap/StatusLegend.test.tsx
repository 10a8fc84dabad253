/*
 * Checks the status legend on its own, without the map screen. The legend keeps its open state to
 * itself: a parent opens it through the ref's `_show`, and the user closes it by the top row or
 * the system back action. The tests therefore open it through the ref and read the state from the
 * Modal's `isVisible` prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import Modal from 'react-native-modal';
import { IMAGES } from '../../assets/images';
import { StatusLegend, type StatusLegendHandle } from './StatusLegend';

const isOpen = () => screen.UNSAFE_getByType(Modal).props.isVisible as boolean;

function setup() {
  const ref = createRef<StatusLegendHandle>();
  render(<StatusLegend ref={ref} />);
  // The ref is read when `show` is called, after the render has filled it; act settles the state
  // change before the next check.
  return { show: () => act(() => ref.current!._show()) };
}

test('closed at start; _show opens it with the five rows in order', () => {
  const { show } = setup();
  expect(isOpen()).toBe(false);
  show();
  expect(isOpen()).toBe(true);
  const rows: Array<[keyof typeof IMAGES, string]> = [
    ['marker_car_run', 'Indicates the vehicle is dynamic/moving.'],
    ['marker_car_stop', 'Indicates the vehicle is static/parked usually for a short period of time.'],
    ['marker_car_offline', 'Indicates the vehicle is offline. This might be the case when the tracker is not transmitting.'],
    ['car_idle', 'Indicates the vehicle is idling .i.e, the engine is on but the vehicle is not moving.'],
    ['car_expired', "Indicates the vehicle certificate has expired thus, displaying the vehicle's position on the day of expiry."],
  ];
  for (const [image, text] of rows) {
    expect(screen.getByTestId(`legend-${image}`).props.source).toBe(IMAGES[image]);
    // Wraps, never cut to a line count.
    expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
  }
  // Matches come in tree order, so this checks the order of the rows. The pattern leaves out
  // legend ids that are not row images.
  const order = screen.getAllByTestId(/^legend-(marker|car)/).map((n) => n.props.testID);
  expect(order).toEqual(rows.map(([i]) => `legend-${i}`));
  expect(StyleSheet.flatten(screen.getByTestId('legend-car_idle').props.style).height).toBeLessThan(
    StyleSheet.flatten(screen.getByTestId('legend-car_expired').props.style).height,
  );
});

test('_show while open changes nothing; the top row closes it', () => {
  const { show } = setup();
  show();
  // A second call must leave the legend open; if `_show` toggled, this would close it.
  show();
  expect(isOpen()).toBe(true);
  expect(screen.getAllByText('Indicates the vehicle is dynamic/moving.')).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('Close legend'));
  expect(isOpen()).toBe(false);
});

test('the system back action closes it; a tap on the backdrop does not', () => {
  const { show } = setup();
  show();
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props.onBackdropPress).toBeUndefined();
  expect(modal.props.backdropOpacity).toBe(0);
  // Calls the Modal's own back handler directly, in place of a hardware back press.
  act(() => modal.props.onBackButtonPress());
  expect(isOpen()).toBe(false);
});
