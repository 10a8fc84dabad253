/*
 * Renders the account screen and checks its menu for both kinds of account, then what logging out
 * does to the navigation stack, the store and the two storages. The logout tests start from one
 * helper that fills the storages and leaves the dialog open; each then presses Cancel or Continue
 * and compares what is left. Two of them replace AsyncStorage.multiRemove for a single call, to
 * hold the clearing up or to make it fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { saveUser } from '../../lib/savedUser';
import { dialogsClosed } from '../../test/dialogs';
import { CLIENT, SACCO, renderScreen } from '../../test/renderScreen';
import Account from './Account';

/**
 * The Map behind the mocked SecureStore. The library's own types do not have it, hence the cast
 * through unknown.
 */
const secure = () => (SecureStore as unknown as { __store: Map<string, string> }).__store;
const CARS = [{ id: 1, plateNo: 'KAA 001A' }];

// Both storages outlive a test, so a user saved by one logout case would otherwise still be there
// in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  secure().clear();
});

describe('Account menu', () => {
  test.each([
    ['client', CLIENT, 'JANE DOE', ['Update Account', 'Logout']],
    ['sacco', SACCO, 'CITY LINK', ['Sacco Owners', 'Update Account', 'Logout']],
  ])('a %s sees its name and its entries', (_kind, user, name, entries) => {
    const screen = renderScreen('Account', Account, { user });
    // Twice, because the name stands in the header and again under the avatar.
    expect(screen.getAllByText(name)).toHaveLength(2);
    // The filter keeps the order of this literal list, so the comparison proves which entries are
    // present, not how they are ordered on the screen. For a client 'Sacco Owners' drops out and
    // two remain.
    const shown = ['Sacco Owners', 'Update Account', 'Logout'].filter((t) => screen.queryByText(t) !== null);
    expect(shown).toEqual(entries);
    expect(screen.getByTestId('tab-Account').props.accessibilityState).toMatchObject({ selected: true });
  });

  test.each([
    ['Sacco Owners', 'SaccoOnwers'],
    ['Update Account', 'EditAccount'],
  ])('"%s" opens %s above Account', (entry, route) => {
    const screen = renderScreen('Account', Account, { user: SACCO, below: [{ name: 'Monitor' }] });
    fireEvent.press(screen.getByText(entry));
    expect(screen.stack()).toEqual(['Monitor', 'Account', route]);
  });
});

describe('Logout', () => {
  async function openDialog() {
    await saveUser(SACCO);
    // A key that has nothing to do with the sign-in: Cancel must leave it, Continue must remove it
    // too.
    await AsyncStorage.setItem('other', 'kept by something else');
    const screen = renderScreen('Account', Account, { user: SACCO, vehicles: CARS, below: [{ name: 'Login' }, { name: 'Monitor' }] });
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByText('Log Out')).toBeTruthy();
    expect(screen.getByText('You are about to log out. All your local app changes will be lost.')).toBeTruthy();
    return screen;
  }

  test('Cancel closes the dialog and changes nothing else', async () => {
    const screen = await openDialog();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Log Out')).toBeNull());
    expect(screen.stack()).toEqual(['Login', 'Monitor', 'Account']);
    expect(screen.store.getState().appState).toEqual({ user: SACCO, vehicles: CARS });
    expect(JSON.parse(secure().get('user') as string)).toEqual(SACCO);
    expect(await AsyncStorage.getItem('other')).toBe('kept by something else');
    await dialogsClosed();
  });

  test('Continue erases storage, leaves Login alone in the stack and empties the store', async () => {
    const screen = await openDialog();
    const order: string[] = [];
    // Notes the stack at each store change. Had the store been emptied first, the entry would read
    // 'store:Login,Monitor,Account'; the single expected entry also shows that the store changed
    // just once.
    screen.store.subscribe(() => order.push(`store:${screen.stack().join(',')}`));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(screen.stack()).toEqual(['Login']));
    expect(screen.store.getState().appState).toEqual({ user: undefined, vehicles: [] });
    // the store emptied only after the stack had been reset
    expect(order).toEqual(['store:Login']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect([...secure().keys()]).toEqual([]);
    // back on Login leads nowhere: Account and Monitor were closed
    expect(screen.navigation.canGoBack()).toBe(false);
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
  });

  test('the dialog closes at once; the stack and the store wait for the clearing', async () => {
    const screen = await openDialog();
    // A promise that never settles freezes the logout in the middle of clearing, so what happens
    // before it can be told from what waits for it.
    jest.spyOn(AsyncStorage, 'multiRemove').mockReturnValueOnce(new Promise<void>(() => undefined));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(screen.queryByText('Log Out')).toBeNull());
    expect(screen.stack()).toEqual(['Login', 'Monitor', 'Account']);
    expect(screen.store.getState().appState.user).toEqual(SACCO);
    await dialogsClosed();
  });

  test('a storage that fails to clear still logs out', async () => {
    const screen = await openDialog();
    // Rejects one call only. The user must still end on Login with an empty store, since a storage
    // error may not keep anyone signed in.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk'));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(screen.stack()).toEqual(['Login']));
    expect(screen.store.getState().appState.user).toBeUndefined();
  });
});
