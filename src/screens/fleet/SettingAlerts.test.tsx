/*
 * Renders the Setting and Alerts screens with alerts off on the phone, the state in which both
 * only display. Setting must show its rows with each switch on and locked, whatever events reach
 * them, and Alerts must show its fixed note to either kind of account. The navigation stack is
 * read after the presses to prove that nothing was opened.
 */
import { fireEvent } from '@testing-library/react-native';
import { CLIENT, SACCO, renderScreen } from '../../test/renderScreen';
import Alerts from './Alerts';
import Setting from './Setting';

/**
 * Glyph names of the three rows with a switch; Setting builds the test IDs of both the row and its
 * switch from them.
 */
const SWITCHES = ['numeric-9-circle-outline', 'engine', 'engine-off'];

describe('Setting', () => {
  test('title is fourteen spaces and the plate as received; five rows with their exact labels', () => {
    const screen = renderScreen('Setting', Setting, { user: CLIENT, params: { vehicle: { id: 1, plateNo: 'kaa 001a' } } });
    expect(screen.getByText(`${' '.repeat(14)}kaa 001a`)).toBeTruthy();
    for (const label of [' Geo Fencing ', ' Commands ', ' Speed Alerts ', ' Engine ON Alerts ', ' Engine OFF Alerts ']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  test('the switches stay on and disabled; the two entries open nothing', () => {
    const screen = renderScreen('Setting', Setting, {
      user: CLIENT,
      params: { vehicle: { id: 1, plateNo: 'KAA' } },
      below: [{ name: 'VehicleDetail' }],
    });
    for (const glyph of SWITCHES) {
      const sw = screen.getByTestId(`switch-${glyph}`);
      // With alerts off the switch has no change handler and its row is disabled, so neither event
      // may alter the value read afterwards.
      fireEvent(sw, 'valueChange', false);
      fireEvent.press(screen.getByTestId(`setting-${glyph}`));
      expect(screen.getByTestId(`switch-${glyph}`).props.value).toBe(true);
      expect(screen.getByTestId(`switch-${glyph}`).props.disabled).toBe(true);
    }
    fireEvent.press(screen.getByText(' Geo Fencing '));
    fireEvent.press(screen.getByText(' Commands '));
    expect(screen.stack()).toEqual(['VehicleDetail', 'Setting']);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.stack()).toEqual(['VehicleDetail']);
  });
});

describe('Alerts', () => {
  test.each([
    ['client', CLIENT, 'JANE DOE'],
    ['sacco', SACCO, 'CITY LINK'],
  ])('a %s sees its name, the fixed note and the footer on Alerts', (_kind, user, title) => {
    // A moving vehicle in the store must not produce an alert by itself: the note still shows.
    const screen = renderScreen('Alerts', Alerts, { user, vehicles: [{ id: 1, deviceStatus: 'Moving' }] });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('You have no alerts at the moment.')).toBeTruthy();
    // Alerts is a tab and gives its header no back action, unlike Setting.
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByTestId('tab-Alerts').props.accessibilityState).toMatchObject({ selected: true });
  });
});
