/*
 * Checks that the last fleet is kept in AsyncStorage per account, shown when the app starts
 * without a reply, and replaced by the first reply. Each test writes a kept fleet, attaches the
 * cache watcher to a new store and then adds a user, which leads to the restore. Monitor and
 * Vehicles are rendered on that store to see the result.
 */
import { act, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { monitor } from '../../api';
import type { ApiResult } from '../../api';
import type { Device } from '../../api/types';
import { addUser, createAppStore } from '../../lib/store';
import { callsOf, resetMapCalls } from '../../platform/map/fake';
import { device, handOut, okResult } from '../../test/fixtures';
import { CLIENT, SACCO, renderScreen } from '../../test/renderScreen';
import Vehicles from '../fleet/Vehicles';
import { fleetAccepted, readKept, resetFleetCache, watchFleetCache } from './fleetCache';
import Monitor from './Monitor';

jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), monitor: jest.fn() }));
const monitorMock = monitor as jest.MockedFunction<typeof monitor>;
const ok = (monitorList: Device[]): ApiResult<{ monitorList: Device[] }> => okResult({ monitorList });

/**
 * Local time, so that the screens read 07:45 in any time zone.
 */
const KEPT_AT = new Date(2024, 4, 1, 7, 45).getTime();
let stop: (() => void) | undefined;

/**
 * The key and the { at, vehicles } shape must match what fleetCache reads, or the restore finds
 * nothing.
 */
async function keep(account: string, vehicles: Device[], at = KEPT_AT) {
  await AsyncStorage.setItem(`fleet:${account}`, JSON.stringify({ at, vehicles }));
}

/**
 * The watcher is attached before the user is added, so that it sees the account arrive.
 */
function restoredStore(user = CLIENT) {
  const store = createAppStore();
  stop = watchFleetCache(store);
  store.dispatch(addUser(user));
  return store;
}

// The cache holds state outside the store, so the previous watcher is stopped and that state reset
// before storage is cleared. On the first run there is no watcher to stop.
beforeEach(async () => {
  stop?.();
  resetFleetCache();
  resetMapCalls();
  monitorMock.mockReset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the fleet kept on the device', () => {
  test('a start without network shows the kept fleet at once with its time; the first reply replaces it and is kept', async () => {
    await keep('client:11', [device(1), device(2)]);
    const replies = handOut(monitorMock);
    const store = restoredStore();
    const screen = renderScreen('Monitor', Monitor, { store });
    // Storage is read asynchronously, so the kept fleet appears a moment after the render, while
    // request 0 is still unanswered.
    await waitFor(() => expect(screen.getByTestId('last-updated')).toHaveTextContent('Last updated 07:45'));
    expect(screen.getByTestId('marker-KAA 100A')).toBeTruthy();
    expect(screen.getByTestId('marker-KAA 200A')).toBeTruthy();
    // framed as a reply would be
    expect(callsOf('fitToCoordinates').at(-1)?.[0]).toEqual([
      { latitude: -1.21, longitude: 36.81 },
      { latitude: -1.22, longitude: 36.82 },
    ]);

    await replies.reply(0, ok([device(3)]));
    expect(screen.queryByText(/Last updated/)).toBeNull();
    expect(screen.queryByTestId('marker-KAA 100A')).toBeNull();
    // Saving is asynchronous as well, so storage is read again until device 3 has replaced the two
    // kept ones.
    await waitFor(async () => expect(readKept(await AsyncStorage.getItem('fleet:client:11'))?.vehicles).toEqual([device(3)]));
  });

  test('Vehicles lists the kept fleet with its time too', async () => {
    await keep('client:11', [device(1), device(2, { deviceStatus: 'Offline' })]);
    const store = restoredStore();
    const screen = renderScreen('Vehicles', Vehicles, { store });
    await waitFor(() => expect(screen.getByText('ALL [2]')).toBeTruthy());
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Last updated 07:45');
  });

  test('a reply that comes before the kept fleet is read wins; another account never sees it', async () => {
    await keep('client:11', [device(1)]);
    const early = createAppStore();
    stop = watchFleetCache(early);
    act(() => {
      early.dispatch(addUser(CLIENT));
    });
    // The reply lands in the same tick the kept fleet is being read.
    act(() => {
      // Does by hand what a reply leads to: the vehicles go into the store and the cache is told
      // they were accepted.
      early.dispatch({ type: 'ADD_CARS', payload: [device(7)] });
      fleetAccepted([device(7)]);
    });
    // Gives the pending read time to finish; had it won, the store would hold vehicle 1 instead of
    // 7.
    await act(async () => undefined);
    expect(early.getState().appState.vehicles.map((d) => d.id)).toEqual([7]);
    stop();

    resetFleetCache();
    const other = restoredStore(SACCO);
    await act(async () => undefined);
    // The second account has nothing kept under its own key, so its store stays empty.
    expect(other.getState().appState.vehicles).toEqual([]);
  });

  test.each([
    ['nothing kept', null],
    ['not JSON', '{'],
    ['no time', JSON.stringify({ vehicles: [device(1)] })],
    ['no vehicles', JSON.stringify({ at: 1, vehicles: [] })],
    ['records without ids', JSON.stringify({ at: 1, vehicles: [{ plateNo: 'X' }] })],
  ])('a kept fleet that cannot be read is ignored: %s', (_, text) => {
    // Each unusable text gives null rather than throwing, including valid JSON that lacks a time,
    // vehicles or ids.
    expect(readKept(text)).toBeNull();
  });
});
