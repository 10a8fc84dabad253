/*
 * Checks which screen the start screen leads to for different contents of storage. A test fills
 * storage before rendering, because the saved sign-in is read once the screen is up, then waits
 * for the navigation stack to change and looks at the user in the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { secureStore } from '../../test/fixtures';
import { renderScreen } from '../../test/renderScreen';
import Landing from './Landing';

jest.mock('../../platform/deviceId', () => ({ readDeviceId: async () => 'device-1' }));

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore().clear();
});

// The stack is expected to hold one name only, which shows that Landing is replaced and cannot be
// reached by going back.
describe('Landing', () => {
  test('a saved record with a token opens Monitor with the record in the store', async () => {
    // unknownField must come through unchanged, so restoring may not drop fields it does not know.
    const saved = { id: 3, type: 'sacco', saccoName: 'city link', unknownField: [1, 2] };
    await AsyncStorage.setItem('user', JSON.stringify(saved));
    await SecureStore.setItemAsync('token', 'abc');
    const { stack, store } = renderScreen('Landing', Landing);
    await waitFor(() => expect(stack()).toEqual(['Monitor']));
    expect(store.getState().appState.user).toEqual({ ...saved, token: 'abc' });
  });

  test.each([
    ['nothing saved', null],
    ['text that is not JSON', '{oops'],
    ['a number', '42'],
    ['an array', '[1,2]'],
    ['a record without a token', JSON.stringify({ id: 1, type: 'client' })],
  ])('%s opens Login with no user', async (_name, text) => {
    if (text !== null) await AsyncStorage.setItem('user', text);
    const { stack, store } = renderScreen('Landing', Landing);
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(store.getState().appState.user).toBeUndefined();
  });

  test('a storage read that throws opens Login', async () => {
    // Only the next read fails; later reads work as usual.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const { stack } = renderScreen('Landing', Landing);
    await waitFor(() => expect(stack()).toEqual(['Login']));
  });
});
