/*
 * Checks the radio row by itself and then the range dialog, which is opened through its ref as an
 * owner would do it. `setup` renders the dialog with a mock callback, `pick` sends a day through
 * one of the two date pickers, and `marks` and `isOpen` read the result. A test calls `show`
 * before it presses anything, since the rows and fields are absent until then. What the owner
 * would receive is read from the callback, which is expected to fire on OK and not on Cancel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FAMILIES } from '../../components/Icon';
import React, { createRef } from 'react';
import Modal from 'react-native-modal';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { colors } from '../../components';
import { dialogsClosed } from '../../test/dialogs';
import { RadioButton } from './RadioButton';
import { TimeRangeDialog, type DialogHandle } from './TimeRangeDialog';

/**
 * The same icon components that `Icon` draws with, so a test can look up an icon by its family and
 * check its name and colour.
 */
const { AntDesign, Ionicons } = FAMILIES;

/**
 * The pickers come in drawing order, the start field's first and the end field's second, and the
 * indexes used below depend on it.
 */
function pickers() {
  return screen.UNSAFE_getAllByType(DateTimePickerModal);
}

/**
 * The default 0 marks the first row, Today. The mock and `show` are returned so that each test
 * decides when to open the dialog.
 */
function setup(time = 0) {
  const ref = createRef<DialogHandle>();
  const onTimeRangeChanged = jest.fn();
  render(<TimeRangeDialog ref={ref} time={time} onTimeRangeChanged={onTimeRangeChanged} />);
  const show = () => act(() => ref.current!._show());
  return { ref, onTimeRangeChanged, show };
}

/** Marks of the four rows, as true/false. */
function marks() {
  return [0, 1, 2, 3].map((t) => screen.getByTestId(`time-choice-${t}`).props.accessibilityState.checked);
}

/** Whether the dialog is (or is becoming) visible; its fade-out outlives the press. */
function isOpen() {
  return screen.UNSAFE_getByType(Modal).props.isVisible as boolean;
}

/** Picks a day in one of the two fields through the phone's picker. */
function pick(field: 'custom-start' | 'custom-end', date: Date) {
  fireEvent.press(screen.getByTestId(field));
  const picker = pickers()[field === 'custom-start' ? 0 : 1];
  // Guards against confirming a picker that the press did not open, for example if the two fields
  // were swapped.
  expect(picker.props.isVisible).toBe(true);
  // Confirms through the prop, as the phone's own picker would, inside `act` so that the new text
  // is drawn before the test goes on.
  act(() => picker.props.onConfirm(date));
}

describe('RadioButton', () => {
  test('reports a press only while not active', () => {
    const onChange = jest.fn();
    const { rerender } = render(<RadioButton active={false} onChange={onChange} label=" Fast" testID="r" />);
    expect(screen.getByTestId('r').props.accessibilityState.checked).toBe(false);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'radio-button-off', color: '#444' });
    fireEvent.press(screen.getByText(' Fast'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // No arguments may arrive, so the press event must not leak through to the owner.
    expect(onChange).toHaveBeenCalledWith();
    rerender(<RadioButton active onChange={onChange} label=" Fast" testID="r" />);
    expect(screen.getByTestId('r').props.accessibilityState.checked).toBe(true);
    expect(screen.UNSAFE_getByType(AntDesign).props).toMatchObject({ name: 'check-circle', color: colors.primaryText });
    fireEvent.press(screen.getByText(' Fast'));
    // Still one call: the press on the active row adds nothing to the earlier one.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('TimeRangeDialog', () => {
  test('is hidden until shown, then lists the four choices with their exact labels', () => {
    const { show } = setup();
    expect(isOpen()).toBe(false);
    expect(screen.queryByText('Select date')).toBeNull();
    show();
    expect(isOpen()).toBe(true);
    expect(screen.getByText('Select date')).toBeTruthy();
    for (const label of [' Today', ' Yesterday', ' 1 hour ago ', ' Custom Range', 'Start date ', 'End date   ', 'Cancel', 'OK'])
      expect(screen.getByText(label)).toBeTruthy();
    // Both fields show the same placeholder until a day is picked, hence two matches.
    expect(screen.getAllByText('yyyy-mm-dd 00:00')).toHaveLength(2);
    expect(marks()).toEqual([true, false, false, false]);
  });

  test('takes the owner\'s choice once, at creation', () => {
    const ref = createRef<DialogHandle>();
    const { rerender } = render(<TimeRangeDialog ref={ref} time={2} onTimeRangeChanged={jest.fn()} />);
    act(() => ref.current!._show());
    expect(marks()).toEqual([false, false, true, false]);
    // The owner's value changes from 2 to 1 while the dialog is open, and the third row has to
    // stay marked.
    rerender(<TimeRangeDialog ref={ref} time={1} onTimeRangeChanged={jest.fn()} />);
    expect(marks()).toEqual([false, false, true, false]);
  });

  test('OK reports the marked choice with both custom texts and hides', async () => {
    const { show, onTimeRangeChanged } = setup();
    show();
    fireEvent.press(screen.getByText(' Yesterday'));
    // The second press lands on a row that is already marked and must not unmark it.
    fireEvent.press(screen.getByText(' Yesterday'));
    expect(marks()).toEqual([false, true, false, false]);
    fireEvent.press(screen.getByText('OK'));
    expect(onTimeRangeChanged).toHaveBeenCalledWith({ start: '', end: '', time: 1 });
    expect(isOpen()).toBe(false);
    await dialogsClosed();
  });

  test('Cancel reports nothing and the next opening shows what the user marked', () => {
    const { show, onTimeRangeChanged } = setup();
    show();
    fireEvent.press(screen.getByText(' 1 hour ago '));
    // Month 4 is May, and the time of day is dropped: 15:30 on 1 May is shown as 00:00 of that
    // day.
    pick('custom-start', new Date(2024, 4, 1, 15, 30));
    fireEvent.press(screen.getByText('Cancel'));
    expect(isOpen()).toBe(false);
    expect(onTimeRangeChanged).not.toHaveBeenCalled();
    show();
    expect(marks()).toEqual([false, false, true, false]);
    expect(screen.getByText('2024-05-01 00:00')).toBeTruthy();
  });

  test('dates are picked whatever row is marked, without marking Custom Range; end starts at the chosen start', async () => {
    const { show, onTimeRangeChanged } = setup();
    show();
    const [startPicker, endPicker] = pickers();
    for (const p of [startPicker, endPicker]) {
      expect(p.props.mode).toBe('date');
      expect(p.props.locale).toBe('en');
      expect(p.props.confirmTextIOS).toBe('Confirm');
      expect(p.props.cancelTextIOS).toBe('Close');
      // Compares calendar days, because the limit carries a time of day that need not match the
      // moment of this check.
      expect(p.props.maximumDate.toDateString()).toBe(new Date().toDateString());
    }
    expect(pickers()[1].props.minimumDate).toBeUndefined();
    pick('custom-start', new Date(2024, 4, 3, 9, 41));
    // The limit is midnight of the chosen day, not 09:41, so the same day can still be picked as
    // the end.
    expect(pickers()[1].props.minimumDate).toEqual(new Date(2024, 4, 3));
    pick('custom-end', new Date(2024, 4, 3, 23, 0));
    // Today is still marked after two picks, so choosing dates alone does not switch to the custom
    // range.
    expect(marks()).toEqual([true, false, false, false]);
    // The start may still move past the end; the pair is reported as it is.
    pick('custom-start', new Date(2024, 4, 9));
    fireEvent.press(screen.getByText(' Custom Range'));
    fireEvent.press(screen.getByText('OK'));
    expect(onTimeRangeChanged).toHaveBeenCalledWith({ start: '2024-05-09 00:00', end: '2024-05-03 23:59', time: 3 });
    await dialogsClosed();
  });

  // A picked end day is taken in whole: it ends at 23:59, while a start stays at 00:00.
  test.each([
    ['one day', new Date(2024, 4, 3), new Date(2024, 4, 3, 16, 20), '2024-05-03 00:00', '2024-05-03 23:59'],
    ['several days', new Date(2024, 4, 1, 8), new Date(2024, 4, 3), '2024-05-01 00:00', '2024-05-03 23:59'],
    ['across a leap day', new Date(2024, 1, 28), new Date(2024, 1, 29), '2024-02-28 00:00', '2024-02-29 23:59'],
    ['across the new year', new Date(2023, 11, 31), new Date(2024, 0, 1), '2023-12-31 00:00', '2024-01-01 23:59'],
  ])('custom range over %s', async (_name, from, to, start, end) => {
    // Starting with choice 3 marks Custom Range at once, so the rows need no press and the dates
    // alone are tested.
    const { show, onTimeRangeChanged } = setup(3);
    show();
    pick('custom-start', from);
    pick('custom-end', to);
    // The end text is already 23:59 in the field before OK, so the user sees what will be
    // reported: 3 May at 16:20 becomes '2024-05-03 23:59'.
    expect(screen.getByText(end)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(onTimeRangeChanged).toHaveBeenCalledWith({ start, end, time: 3 });
    await dialogsClosed();
  });
});
