/*
 * Checks when the gate made by signedIn shows its screen, stays blank or resets the stack. Probe
 * stands in for the real screens, so whether its text is present tells if the gate let it through.
 * An account comes either from the store, handed to renderScreen, or from storage through
 * saveUser; storage is cleared before each test so that no earlier sign-in is found.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { saveUser } from '../lib/savedUser';
import { storage } from '../platform/storage';
import type { RouteName } from '../lib/routes';
import { CLIENT, SACCO, renderScreen } from '../test/renderScreen';
import { signedIn } from './SignedIn';

jest.mock('../platform/deviceId', () => ({ readDeviceId: async () => 'device-1' }));

const Probe = signedIn(() => <Text>vehicles shown</Text>);

describe('a signed-in screen opened without an account in memory', () => {
  beforeEach(() => storage.clear());

  test('goes to Login when nothing is saved, never showing the screen', async () => {
    // Monitor lies below so that the expected stack of Login alone proves the reset drops
    // everything, not just the top screen.
    const view = renderScreen('Vehicles', Probe, { below: [{ name: 'Monitor' }] });
    // Checked before anything is awaited: the very first render must already be blank.
    expect(screen.queryByText('vehicles shown')).toBeNull();
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
    expect(view.store.getState().appState.user).toBeUndefined();
  });

  test('shows the screen once the saved sign-in is back in the store', async () => {
    await saveUser(CLIENT);
    const view = renderScreen('Vehicles', Probe);
    await screen.findByText('vehicles shown');
    expect(view.store.getState().appState.user).toEqual(CLIENT);
    expect(view.stack()).toEqual(['Vehicles']);
  });

  test('shows at once with an account, and stays while a logout takes it away', () => {
    const view = renderScreen('Vehicles', Probe, { user: CLIENT });
    expect(screen.getByText('vehicles shown')).toBeTruthy();
    // The gate's ready state was set on the first render and is not taken back, and a missing user
    // counts as allowed, so the screen stays.
    act(() => {
      view.store.dispatch({ type: 'RESET' });
    });
    expect(screen.getByText('vehicles shown')).toBeTruthy();
  });
});

describe('an address the account may not use', () => {
  beforeEach(() => storage.clear());

  // The last row is the counterpart: a sacco may open ClientDetails, so its stack keeps both
  // screens. For a saved account the choice can only be made once the restore has put it in the
  // store.
  test.each<[RouteName, 'client' | 'sacco', 'memory' | 'saved', string[]]>([
    ['SaccoOnwers', 'client', 'memory', ['Monitor']],
    ['ClientDetails', 'client', 'saved', ['Monitor']],
    ['ClientVehicles', 'client', 'saved', ['Monitor']],
    ['ClientDetails', 'sacco', 'saved', ['Monitor', 'ClientDetails']],
  ])('%s for a %s account held in %s', async (route, kind, held, stack) => {
    const user = kind === 'sacco' ? SACCO : CLIENT;
    if (held === 'saved') await saveUser(user);
    const view = renderScreen(route, Probe, { user: held === 'memory' ? user : undefined, below: [{ name: 'Monitor' }] });
    await waitFor(() => expect(view.stack()).toEqual(stack));
    expect(screen.queryByText('vehicles shown') !== null).toBe(user.type === 'sacco');
  });
});
