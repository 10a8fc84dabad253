// The app's dialogs as a screen reader meets them: each is named, nothing but
// its own controls can be reached while it is open.
import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import Modal from 'react-native-modal';
import { theme } from '../app/theme';
import { NetworkErrorDialog, type DialogHandle } from '../components';
import { createAppStore } from '../lib/store';
import { Provider } from 'react-redux';
import { LogoutDialog } from './account/LogoutDialog';
import { JourneySheet } from './history/JourneySheet';
import { SpeedDialog } from './history/SpeedDialog';
import { TimeRangeDialog } from './history/TimeRangeDialog';
import { StatusLegend } from './livemap/StatusLegend';
import { OtpDialog } from './signin/OtpDialog';

/**
 * Only LogoutDialog takes a nav. Nothing here presses its buttons, so bare mocks are enough.
 */
const nav = { navigate: jest.fn(), reset: jest.fn(), goBack: jest.fn() } as never;

/**
 * The expected accessible name, then a factory that takes the ref, since the dialogs are opened
 * through their handle and not by a prop.
 */
const DIALOGS: Array<[string, (ref: React.Ref<DialogHandle>) => React.ReactElement]> = [
  ['OTP Verification', (ref) => <OtpDialog ref={ref} resend={() => undefined} onEnter={() => undefined} />],
  ['Internet Connection Error', (ref) => <NetworkErrorDialog ref={ref} />],
  ['Set Playback Speed', (ref) => <SpeedDialog ref={ref} speed={700} onSpeedChange={() => undefined} />],
  ['Select date', (ref) => <TimeRangeDialog ref={ref} time={0} onTimeRangeChanged={() => undefined} />],
  ['Status legend', (ref) => <StatusLegend ref={ref} />],
  ['Pin legend', (ref) => <JourneySheet ref={ref} />],
  ['Log Out', (ref) => <LogoutDialog ref={ref} nav={nav} />],
];

/**
 * Renders one dialog inside the store and the Paper theme, opens it, and returns its Modal element
 * so that the tests can read the props handed to it.
 */
function open(make: (ref: React.Ref<DialogHandle>) => React.ReactElement) {
  const ref = createRef<DialogHandle>();
  render(
    <Provider store={createAppStore()}>
      <PaperProvider theme={theme}>{make(ref)}</PaperProvider>
    </Provider>,
  );
  // The ref is filled once render has returned, hence the assertion. Inside act the state change
  // is flushed before the Modal is looked up.
  act(() => ref.current!._show());
  // This lookup throws unless exactly one Modal is rendered.
  return screen.UNSAFE_getByType(Modal);
}

describe.each(DIALOGS)('%s', (name, make) => {
  test('is named for screen readers', () => {
    expect(open(make).props['aria-label']).toBe(name);
  });

  test('its backdrop is neither a control nor read out', () => {
    // The backdrop is handed over as an element in a prop, so its own props can be checked without
    // finding it in the rendered tree.
    const backdrop = open(make).props.customBackdrop as React.ReactElement<Record<string, unknown>>;
    expect(backdrop.props).toMatchObject({ accessible: false, 'aria-hidden': true });
    // Nothing the web could focus: no press handler of a touchable, no focusable flag.
    expect(backdrop.props.onPress).toBeUndefined();
    // Undefined is asked for, not merely false: the prop must not be set at all.
    expect(backdrop.props.focusable).toBeUndefined();
  });
});
