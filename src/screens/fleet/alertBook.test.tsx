/*
 * Runs the alert book against a store and rendered screens: a watcher follows the store, fleets
 * are dispatched under a hand-moved clock, and the results are read from Account, Alerts and
 * Setting. The book is module state shared by every test here, so each test starts by dropping the
 * old watcher, the book in memory and the storage. Replies count only once the account's book has
 * been read and alerts are switched on, which is why the helpers wait before any fleet is sent.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Device } from '../../api/types';
import { addCars, addUser, createAppStore, resetstate } from '../../lib/store';
import { device } from '../../test/fixtures';
import { CLIENT, SACCO, renderScreen } from '../../test/renderScreen';
import Account from '../account/Account';
import Alerts from './Alerts';
import { resetAlertBook, watchFleetAlerts } from './alertBook';
import Setting from './Setting';

let now = Date.parse('2024-05-01T10:00:00Z');
let stop: (() => void) | undefined;

function signedIn(user = CLIENT) {
  const store = createAppStore();
  // The sign-in below reaches the watcher through its subscription and starts an asynchronous read
  // of the account's book, so the book may still be unloaded when this function returns.
  stop = watchFleetAlerts(store, () => now);
  store.dispatch(addUser(user));
  return store;
}

/** A fleet reply accepted a little later than the one before. */
function reply(store: ReturnType<typeof createAppStore>, fleet: Device[]) {
  // Alerts are stamped with this clock, so moving it first gives each reply's alerts a later time
  // than the previous ones; the newest-first order checked below depends on that.
  now += 20_000;
  act(() => {
    store.dispatch(addCars(fleet));
  });
}

/** Waits until the account's alerts are read from the device: Account's switch takes a tap then. */
async function bookRead(store: ReturnType<typeof createAppStore>) {
  const account = renderScreen('Account', Account, { store });
  await waitFor(() => expect(account.getByTestId('switch-alerts').props.disabled).toBe(false));
  account.unmount();
}

async function turnOn(store: ReturnType<typeof createAppStore>) {
  const account = renderScreen('Account', Account, { store });
  // setAlertsEnabled ignores calls until the book is loaded, so a tap sent earlier would be lost.
  await waitFor(() => expect(account.getByTestId('switch-alerts').props.disabled).toBe(false));
  expect(account.getByTestId('switch-alerts').props.value).toBe(false);
  fireEvent(account.getByTestId('switch-alerts'), 'valueChange', true);
  expect(account.getByTestId('switch-alerts').props.value).toBe(true);
  account.unmount();
}

beforeEach(async () => {
  // The old watcher goes first, since it would otherwise keep feeding its store's changes into the
  // shared book. The reset also makes a storage read still under way drop its result, as its
  // account no longer matches the book's.
  stop?.();
  resetAlertBook();
  await AsyncStorage.clear();
});

describe('alerts on this phone', () => {
  test('off at first: fleet changes add nothing and the tab keeps its note', async () => {
    const store = signedIn();
    // Fleets are also ignored while the book is unread, so waiting here leaves the off switch as
    // the reason nothing is added.
    await bookRead(store);
    reply(store, [device(1)]);
    reply(store, [device(1, { deviceStatus: 'Offline' })]);
    const screen = renderScreen('Alerts', Alerts, { store });
    expect(screen.getByText('You have no alerts at the moment.')).toBeTruthy();
    expect(screen.queryByTestId('tab-Alerts-badge')).toBeNull();
  });

  test('on: replies are compared, listed newest first, counted until the tab is opened, and a tap opens the vehicle', async () => {
    const store = signedIn();
    await turnOn(store);
    // The first reply only sets what later ones are compared with. The second takes vehicle 1
    // offline and the third turns vehicle 2's engine off, one alert each, hence the badge of 2.
    reply(store, [device(1), device(2)]);
    reply(store, [device(1, { deviceStatus: 'Offline', locationAddress: 'Moi Avenue' }), device(2)]);
    reply(store, [device(1, { deviceStatus: 'Offline', locationAddress: 'Moi Avenue' }), device(2, { engine: 'OFF' })]);

    const account = renderScreen('Account', Account, { store });
    expect(account.getByTestId('tab-Alerts-badge')).toHaveTextContent('2');
    account.unmount();

    const screen = renderScreen('Alerts', Alerts, { store });
    const rows = screen.getAllByRole('button').map((r) => r.props.accessibilityLabel as string);
    expect(rows[0]).toMatch(/^Vehicle KAA 200A, new, Engine OFF/);
    expect(rows[1]).toMatch(/^Vehicle KAA 100A, new, Went offline, .*Moi Avenue$/);
    // The badge counts alerts later than seenAt, so it disappears once seenAt reaches the newest
    // one, while both rows stay listed.
    await waitFor(() => expect(screen.queryByTestId('tab-Alerts-badge')).toBeNull());

    fireEvent.press(screen.getAllByRole('button')[1]);
    expect(screen.current()?.name).toBe('VehicleDetail');
    expect(JSON.parse(screen.getByTestId('params-VehicleDetail').props.children).vehicle).toMatchObject({ id: 1, locationAddress: 'Moi Avenue' });
  });

  test("a vehicle's switches on Setting choose its alerts, and are kept", async () => {
    const store = signedIn();
    await turnOn(store);
    const setting = renderScreen('Setting', Setting, { store, params: { vehicle: { id: 2, plateNo: 'KAA 200A' } } });
    expect(setting.getByTestId('switch-engine-off').props.disabled).toBe(false);
    // Only vehicle 2 gets an entry in the book's switches. Vehicle 1 has none and falls back to
    // all on, so the same engine change in both yields one alert.
    fireEvent(setting.getByTestId('switch-engine-off'), 'valueChange', false);
    expect(setting.getByTestId('switch-engine-off').props.value).toBe(false);
    setting.unmount();

    reply(store, [device(1), device(2)]);
    reply(store, [device(1, { engine: 'OFF' }), device(2, { engine: 'OFF' })]);
    const screen = renderScreen('Alerts', Alerts, { store });
    const rows = screen.getAllByRole('button').map((r) => r.props.accessibilityLabel as string);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatch(/^Vehicle KAA 100A, new, Engine OFF/);
  });

  test('kept per account across a restart; another account has its own; a logout clears them', async () => {
    const first = signedIn(CLIENT);
    await turnOn(first);
    reply(first, [device(1)]);
    reply(first, [device(1, { deviceStatus: 'Offline' })]);
    // Saving is not awaited by the code that publishes the book, so the stored text is polled
    // until the alert is in it; restarting sooner could read an older copy.
    await waitFor(async () => expect(await AsyncStorage.getItem('alerts:client:11')).toContain('offline'));

    // The app starts again, the same account restored.
    stop?.();
    // With memory emptied, the alert expected below can come only from storage.
    resetAlertBook();
    const again = signedIn(CLIENT);
    const screen = renderScreen('Alerts', Alerts, { store: again });
    await waitFor(() => expect(screen.getAllByRole('button')[0].props.accessibilityLabel).toMatch(/Went offline/));
    screen.unmount();

    // A sacco on the same phone starts with alerts off and none listed.
    act(() => {
      again.dispatch(addUser(SACCO));
    });
    const sacco = renderScreen('Alerts', Alerts, { store: again });
    await waitFor(() => expect(sacco.getByText('You have no alerts at the moment.')).toBeTruthy());
    sacco.unmount();

    // Logging out clears the device's storage, alerts included.
    await AsyncStorage.clear();
    // Signing out swaps in the empty book without saving it, so nothing is written back over the
    // cleared storage.
    act(() => {
      again.dispatch(resetstate());
    });
    act(() => {
      again.dispatch(addUser(CLIENT));
    });
    const after = renderScreen('Alerts', Alerts, { store: again });
    await waitFor(() => expect(after.getByText('You have no alerts at the moment.')).toBeTruthy());
  });
});
