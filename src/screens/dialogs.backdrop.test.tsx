// A double tap on a button that opens a dialog: the second tap lands on the
// backdrop while the dialog is still coming in, and must not close it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import Modal from 'react-native-modal';
import { Provider } from 'react-redux';
import { theme } from '../app/theme';
import type { DialogHandle } from '../components';
import { createAppStore } from '../lib/store';
import { LogoutDialog } from './account/LogoutDialog';
import { SpeedDialog } from './history/SpeedDialog';
import { TimeRangeDialog } from './history/TimeRangeDialog';

const nav = { navigate: jest.fn(), reset: jest.fn(), goBack: jest.fn() } as never;

const DIALOGS: Array<[string, (ref: React.Ref<DialogHandle>) => React.ReactElement]> = [
  ['Set Playback Speed', (ref) => <SpeedDialog ref={ref} speed={700} onSpeedChange={() => undefined} />],
  ['Select date', (ref) => <TimeRangeDialog ref={ref} time={0} onTimeRangeChanged={() => undefined} />],
  ['Log Out', (ref) => <LogoutDialog ref={ref} nav={nav} />],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The entrance ends in a promise: its reaction needs the microtasks run too.
const settle = (ms: number) => act(async () => {
  jest.advanceTimersByTime(ms);
});
const shown = () => screen.UNSAFE_getByType(Modal).props.isVisible as boolean;
const tapBackdrop = () => fireEvent(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }), 'responderRelease');

describe.each(DIALOGS)('%s', (_name, make) => {
  test('a tap on the backdrop while it opens is ignored; once open, a tap there closes it; the next opening guards again', async () => {
    const ref = createRef<DialogHandle>();
    render(
      <Provider store={createAppStore()}>
        <PaperProvider theme={theme}>{make(ref)}</PaperProvider>
      </Provider>,
    );
    act(() => ref.current!._show());
    tapBackdrop();
    expect(shown()).toBe(true);

    await settle(1000);
    tapBackdrop();
    expect(shown()).toBe(false);

    await settle(1000);
    act(() => ref.current!._show());
    tapBackdrop();
    expect(shown()).toBe(true);
  });
});
