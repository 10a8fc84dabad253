/*
 * Checks the playback speed dialog and the progress strip through what they render and report. The
 * dialog is opened by its ref handle, as a parent would do it, then driven by presses on its
 * texts, with a mock catching the chosen speed. The strip is checked by spying on the animations
 * it starts, not by measuring positions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Animated, Dimensions } from 'react-native';
import Modal from 'react-native-modal';
import { dialogsClosed } from '../../test/dialogs';
import { PlaybackProgress } from './PlaybackProgress';
import { SpeedDialog } from './SpeedDialog';
import type { DialogHandle } from './TimeRangeDialog';

const PERIODS = [1000, 800, 700, 400, 200];
/**
 * Looking up a missing row throws, so this also proves that all five rows exist. The result is a
 * list, so two marked rows would fail a comparison with one.
 */
const marked = () => PERIODS.filter((p) => screen.getByTestId(`speed-${p}`).props.accessibilityState.checked);
const isOpen = () => screen.UNSAFE_getByType(Modal).props.isVisible as boolean;

describe('SpeedDialog', () => {
  function setup(speed = 700) {
    const ref = createRef<DialogHandle>();
    const onSpeedChange = jest.fn();
    render(<SpeedDialog ref={ref} speed={speed} onSpeedChange={onSpeedChange} />);
    // The handle changes state outside any event fired by the library, so act is needed to have
    // the render done before the next check.
    const show = () => act(() => ref.current!._show());
    return { onSpeedChange, show };
  }

  test('lists the five speeds and OK without touching a row reports the marked one', () => {
    const { show, onSpeedChange } = setup();
    expect(isOpen()).toBe(false);
    show();
    expect(screen.getByText('Set Playback Speed')).toBeTruthy();
    for (const label of ['Very Slow', 'Slow', 'Normal', 'Fast', 'Very Fast']) expect(screen.getByText(label)).toBeTruthy();
    expect(marked()).toEqual([700]);
    fireEvent.press(screen.getByText('OK'));
    expect(onSpeedChange).toHaveBeenCalledWith(700);
    expect(isOpen()).toBe(false);
  });

  test('Cancel reports nothing but the next opening marks what was chosen', async () => {
    const { show, onSpeedChange } = setup();
    show();
    fireEvent.press(screen.getByText('Fast'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onSpeedChange).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
    show();
    // The speed prop is still 700 here, so the mark on 400 can only come from the choice kept
    // inside the dialog.
    expect(marked()).toEqual([400]);
    fireEvent.press(screen.getByText('Very Fast'));
    fireEvent.press(screen.getByText('OK'));
    expect(onSpeedChange).toHaveBeenCalledWith(200);
    await dialogsClosed();
  });
});

describe('PlaybackProgress', () => {
  test('each progress handed, even an unchanged one, slides segment and car to progress × (W − 60) ÷ 110 over 1000 ms', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { width } = Dimensions.get('window');
    const { rerender } = render(<PlaybackProgress progress={0} initialProgress={0} />);
    const targets = () => timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
    expect(targets()).toEqual([
      [0, 1000],
      [0, 1000],
    ]);
    rerender(<PlaybackProgress progress={55} initialProgress={0} />);
    // Same props again on purpose: a strip that skipped unchanged progress would start two
    // animations after the first render, not the four expected. With a window 390 wide the target
    // would be 55 × 330 ÷ 110 = 165.
    rerender(<PlaybackProgress progress={55} initialProgress={0} />);
    const t55 = (55 * (width - 60)) / 110;
    expect(targets().slice(2)).toEqual([
      [t55, 1000],
      [t55, 1000],
      [t55, 1000],
      [t55, 1000],
    ]);
    // Calls 2 and 3 come from the first render at 55; their first arguments must be two separate
    // animated values, one for each moving part.
    expect(timing.mock.calls[2][0]).not.toBe(timing.mock.calls[3][0]);
    expect(screen.getByTestId('playback-progress')).toBeTruthy();
    timing.mockRestore();
  });
});
