import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { saveUser } from '../lib/savedUser';
import { storage } from '../platform/storage';
import { CLIENT, renderScreen } from '../test/renderScreen';
import { signedIn } from './SignedIn';

jest.mock('../platform/deviceId', () => ({ readDeviceId: async () => 'device-1' }));

const Probe = signedIn(() => <Text>vehicles shown</Text>);

describe('a signed-in screen opened without an account in memory', () => {
  beforeEach(() => storage.clear());

  test('goes to Login when nothing is saved, never showing the screen', async () => {
    const view = renderScreen('Vehicles', Probe, { below: [{ name: 'Monitor' }] });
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
    view.store.dispatch({ type: 'RESET' });
    expect(screen.getByText('vehicles shown')).toBeTruthy();
  });
});
