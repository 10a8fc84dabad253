/*
 * Checks that a signed-in screen whose fetch fails shows a message to tap, and that the tap
 * fetches again and opens the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { CLIENT, renderScreen } from '../test/renderScreen';

const mockLoad = jest.fn();
// With LOAD_AT_START false, importing Navigator fetches nothing, so the single rejection is left
// for the rendered screen.
jest.mock('./later', () => ({ LOAD_AT_START: false, loadSignedInScreens: () => mockLoad() }));

function FakeMonitor() {
  return <Text>the fleet map</Text>;
}

describe('the signed-in screens, fetched on demand', () => {
  test('a failed fetch offers another try, and the try opens the screen', async () => {
    mockLoad.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ signedInScreens: { Monitor: FakeMonitor } });
    const { SCREENS, LOAD_FAILED } = jest.requireActual('./Navigator') as typeof import('./Navigator');
    renderScreen('Monitor', SCREENS.Monitor, { user: CLIENT });
    fireEvent.press(await screen.findByText(LOAD_FAILED));
    await screen.findByText('the fleet map');
    // The failure cleared the held promise, so the tap made a second call instead of joining the
    // failed one.
    expect(mockLoad).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });
});
