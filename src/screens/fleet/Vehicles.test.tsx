/*
 * Runs the Vehicles screen against a real store, with the monitor request mocked and the toasts
 * watched. The first groups cover the tab counts, the three pages with their separate searches,
 * the toasts and the rows. Then come a screen that has lost the focus, and the question of when a
 * list asks for the fleet itself, which ClientVehicles has to answer in the same way. Pages that
 * aren't selected are drawn late and hidden, so many lookups wait for them and include hidden
 * elements.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import type React from 'react';
import { StyleSheet } from 'react-native';
import { monitor } from '../../api';
import type { Device } from '../../api/types';
import type { RouteName } from '../../lib/routes';
import { addCars, addUser, createAppStore } from '../../lib/store';
import * as toast from '../../platform/toast';
import { CLIENT, SACCO, renderScreen } from '../../test/renderScreen';
import { okResult } from '../../test/results';
import { resetFleetCache, watchFleetCache } from '../livemap/fleetCache';
import ClientVehicles from '../sacco/ClientVehicles';
import Vehicles from './Vehicles';

// Hoisted above the imports by Jest, so both screens get the mocked monitor; the rest of the
// module stays real.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), monitor: jest.fn() }));
const monitorMock = monitor as jest.MockedFunction<typeof monitor>;

/**
 * Moving and Idle count as online. 'Offline' and 'offline' are both there so that the spelling
 * can't change the count.
 */
const FLEET: Device[] = [
  { id: 1, plateNo: 'KAA 001A', deviceStatus: 'Moving', certStatus: 'active' },
  { id: 2, plateNo: 'KBB 222B', deviceStatus: 'Idle', certStatus: 'suspended' },
  { id: 3, plateNo: 'KCC 333C', deviceStatus: 'Offline', certStatus: 'expired', duration: '3d' },
  { id: 4, plateNo: 'KDD 444D', deviceStatus: 'offline', certStatus: 'active' },
];

let toastSpy: jest.SpyInstance;
beforeEach(() => {
  toastSpy = jest.spyOn(toast, 'showToast');
  // The reset comes first because it would also remove the default reply. With that default, a
  // screen that asks for its fleet gets an empty list and not undefined.
  monitorMock.mockReset();
  monitorMock.mockResolvedValue(okResult({ monitorList: [] }));
});
afterEach(() => toastSpy.mockRestore());

// Pages other than the selected one are mounted a moment after the first
// draw, and hidden from accessibility while not selected.
const HIDDEN = { includeHiddenElements: true };
const pageOf = (screen: ReturnType<typeof renderScreen>, page: string) => screen.findByTestId(`page-${page}`, HIDDEN);
/** The pages not selected are drawn a moment after the first: waits until all three are there. */
const allPages = (screen: ReturnType<typeof renderScreen>) => Promise.all(['all', 'online', 'offline'].map((page) => pageOf(screen, page)));
/**
 * 'Vehicle KAA 001A, active, Moving' becomes 'KAA 001A'. The result keeps the order in which the
 * rows are drawn.
 */
const rowsOf = async (screen: ReturnType<typeof renderScreen>, page: string) =>
  within(await pageOf(screen, page))
    .queryAllByRole('button', HIDDEN)
    // A row is named "Vehicle <plate>, ...": the plate is what tells rows apart.
    .map((b) => (b.props.accessibilityLabel as string).replace(/^Vehicle /, '').split(', ')[0]);

describe('Vehicles', () => {
  test('tab labels count the fleet, and each page lists what its tab counts', async () => {
    const screen = renderScreen('Vehicles', Vehicles, { user: SACCO, vehicles: FLEET });
    expect(screen.getByText('CITY LINK')).toBeTruthy();
    expect(screen.getByText('ALL [4]')).toBeTruthy();
    expect(screen.getByText('ONLINE [2]')).toBeTruthy();
    expect(screen.getByText('OFFLINE [2]')).toBeTruthy();
    expect(await rowsOf(screen, 'all')).toEqual(['KAA 001A', 'KBB 222B', 'KCC 333C', 'KDD 444D']);
    expect(await rowsOf(screen, 'online')).toEqual(['KAA 001A', 'KBB 222B']);
    expect(await rowsOf(screen, 'offline')).toEqual(['KCC 333C', 'KDD 444D']);
    // This is the tab of the screen itself, not one of the three status tabs.
    expect(screen.getByTestId('tab-Vehicles').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('an empty fleet shows zero counts and three empty pages', async () => {
    const screen = renderScreen('Vehicles', Vehicles, { user: CLIENT, vehicles: [] });
    expect(screen.getByText('JANE DOE')).toBeTruthy();
    for (const label of ['ALL [0]', 'ONLINE [0]', 'OFFLINE [0]']) expect(screen.getByText(label)).toBeTruthy();
    for (const page of ['all', 'online', 'offline']) expect(await rowsOf(screen, page)).toEqual([]);
    // An empty fleet matches nothing, so the message appears even though nobody has typed.
    expect(toastSpy).toHaveBeenCalledWith('Sorry, plateNo or status not found.', 'short');
  });

  test('counts follow the store when the fleet changes', async () => {
    const screen = renderScreen('Vehicles', Vehicles, { user: CLIENT, vehicles: FLEET });
    act(() => {
      // The new list replaces the old one: the count becomes 2, not 4 and 2 together.
      screen.store.dispatch(addCars([FLEET[0], { id: 9, plateNo: 'KZZ 999Z', deviceStatus: 'Offline' }]));
    });
    expect(screen.getByText('ALL [2]')).toBeTruthy();
    expect(screen.getByText('ONLINE [1]')).toBeTruthy();
    expect(screen.getByText('OFFLINE [1]')).toBeTruthy();
    expect(await rowsOf(screen, 'offline')).toEqual(['KZZ 999Z']);
  });

  test('selecting a tab marks it selected; each page keeps its own search', async () => {
    const screen = renderScreen('Vehicles', Vehicles, { user: CLIENT, vehicles: FLEET });
    expect(screen.getByTestId('tab-all').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('tab-offline'));
    expect(screen.getByTestId('tab-offline').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('tab-all').props.accessibilityState).toEqual({ selected: false });
    // The term goes into the offline page alone; below, the first page still has its four rows and
    // an empty box.
    fireEvent.changeText(await screen.findByTestId('search-offline', HIDDEN), 'kcc');
    expect(await rowsOf(screen, 'offline')).toEqual(['KCC 333C']);
    expect(await rowsOf(screen, 'all')).toHaveLength(4);
    expect(screen.getByTestId('search-all', HIDDEN).props.value).toBe('');
  });

  test('the selected label is drawn in primary on its pill, the others in the palette\'s dark grey', async () => {
    const screen = renderScreen('Vehicles', Vehicles, { user: CLIENT, vehicles: FLEET });
    fireEvent.press(screen.getByTestId('tab-online'));
    // The style may be a nested array, so it is flattened to find the colour that wins.
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect([colour('ALL [4]'), colour('ONLINE [2]'), colour('OFFLINE [2]')]).toEqual(['#6A696A', '#06b7cc', '#6A696A']);
    // Waits for the late pages, so that they are drawn within this test and not after its end.
    await allPages(screen);
  });
});

describe('VehicleSearchList', () => {
  test('no toast while the term is empty and the fleet is not', async () => {
    const screen = renderScreen('Vehicles', Vehicles, { user: CLIENT, vehicles: FLEET });
    await allPages(screen);
    expect(toastSpy).not.toHaveBeenCalled();
  });

  // In the last case 'kaa' finds KAA 001A, which is moving. The toast is judged on the whole fleet
  // and says 'Searching...', though the offline page has no row to show.
  test.each<[string, string, string, string[]]>([
    ['a matching term', 'all', 'kaa', ['KAA 001A']],
    ['a certificate status', 'all', 'SUSPENDED', ['KBB 222B']],
    ['a term that matches only a moving vehicle, on the offline page', 'offline', 'kaa', []],
  ])('%s shows "Searching..."', async (_name, page, term, rows) => {
    const screen = renderScreen('Vehicles', Vehicles, { user: CLIENT, vehicles: FLEET });
    fireEvent.changeText(await screen.findByTestId(`search-${page}`, HIDDEN), term);
    expect(toastSpy).toHaveBeenLastCalledWith('Searching...', 'short');
    // Checked over all calls, so the message can't have come up in between either.
    expect(toastSpy).not.toHaveBeenCalledWith('Sorry, plateNo or status not found.', 'short');
    expect(await rowsOf(screen, page)).toEqual(rows);
  });

  test('a term that matches nothing says so, and the visible toast reads it', async () => {
    const screen = renderScreen('Vehicles', Vehicles, { user: CLIENT, vehicles: FLEET });
    fireEvent.changeText(screen.getByTestId('search-all'), 'zzz');
    expect(toastSpy).toHaveBeenLastCalledWith('Sorry, plateNo or status not found.', 'short');
    // Read from the screen, not from the spy: the toast is really drawn.
    expect(await screen.findByText('Sorry, plateNo or status not found.')).toBeTruthy();
    expect(await rowsOf(screen, 'all')).toEqual([]);
  });

  test('each keystroke tells again', async () => {
    const screen = renderScreen('Vehicles', Vehicles, { user: CLIENT, vehicles: FLEET });
    const box = screen.getByTestId('search-all');
    // Each of the three terms finds at least one plate, so each change gives one 'Searching...'.
    fireEvent.changeText(box, 'k');
    fireEvent.changeText(box, 'ka');
    fireEvent.changeText(box, 'kaa');
    expect(toastSpy.mock.calls.filter((c) => c[0] === 'Searching...')).toHaveLength(3);
    await allPages(screen);
  });

  test('a row shows its status picture, texts and badge; a tap opens VehicleDetail with the record', async () => {
    // The first vehicle has no plate and no certificate status, the second no device status, to
    // show what the row puts in their place.
    const fleet: Device[] = [
      { id: 5, deviceStatus: 'Idle', duration: '5m', type: 'bus' },
      { id: 6, plateNo: 'KPP 606P', duration: '1d', certStatus: 'Active' },
    ];
    const screen = renderScreen('Vehicles', Vehicles, { user: CLIENT, vehicles: fleet, below: [{ name: 'Monitor' }] });
    const page = within(screen.getByTestId('page-all'));
    const idle = within(page.getByTestId('vehicle-5'));
    expect(idle.getByText('Unknown')).toBeTruthy();
    // The duration of 5m is not added to 'Idle', while the vehicle without a status reads
    // 'Offline(1d)' below.
    expect(idle.getByText('Idle')).toBeTruthy();
    // A missing certificate status is shown as expired.
    expect(idle.getByText('expired')).toBeTruthy();
    const noStatus = within(page.getByTestId('vehicle-6'));
    expect(noStatus.getByText('Offline(1d)')).toBeTruthy();
    // The badge keeps the capital letter of the record.
    expect(noStatus.getByText('Active')).toBeTruthy();

    fireEvent.press(page.getByTestId('vehicle-6'));
    expect(screen.stack()).toEqual(['Monitor', 'Vehicles', 'VehicleDetail']);
    expect(JSON.parse(screen.getByTestId('params-VehicleDetail').props.children)).toEqual({ vehicle: fleet[1] });
    await allPages(screen);
  });
});

describe('a Vehicles screen without the focus', () => {
  test('keeps its fleet through a refresh, says nothing of it, and catches up on regaining the focus', async () => {
    const screen = renderScreen('Vehicles', Vehicles, { user: CLIENT, vehicles: FLEET, below: [{ name: 'Monitor' }] });
    // The term stays in the box while the detail screen is on top; the last toast of this test
    // depends on it.
    fireEvent.changeText(screen.getByTestId('search-all'), 'kaa');
    fireEvent.press(within(screen.getByTestId('page-all')).getByTestId('vehicle-1'));
    expect(screen.stack()).toEqual(['Monitor', 'Vehicles', 'VehicleDetail']);
    // Forgets the toast of the search itself, so what follows counts from here.
    toastSpy.mockClear();

    // The next refresh no longer has the vehicle searched for.
    act(() => {
      screen.store.dispatch(addCars([FLEET[1]!, FLEET[2]!]));
    });
    expect(toastSpy).not.toHaveBeenCalled();
    // The store already has two vehicles, but the covered screen still shows the four it had.
    expect(screen.getByText('ALL [4]', HIDDEN)).toBeTruthy();

    act(() => screen.navigation.goBack());
    // With the focus back the two vehicles come in, and 'kaa' matches neither of them, hence the
    // toast.
    expect(screen.getByText('ALL [2]')).toBeTruthy();
    expect(toastSpy).toHaveBeenLastCalledWith('Sorry, plateNo or status not found.', 'short');
    await allPages(screen);
  });
});

// Opened from its address (a reload on /vehicles), a list of the fleet stands
// on a Monitor that never had the focus, so nothing had asked for the fleet.
describe.each<[RouteName, React.ComponentType]>([
  ['Vehicles', Vehicles],
  ['ClientVehicles', ClientVehicles],
])('%s', (route, Screen) => {
  // Set by the one test that watches the kept fleet; the others leave it undefined.
  let stopKept: (() => void) | undefined;
  // The watcher is stopped before the cache and the storage are emptied, so it no longer follows
  // the store while that happens.
  afterEach(async () => {
    stopKept?.();
    stopKept = undefined;
    resetFleetCache();
    await AsyncStorage.clear();
  });
  // Vehicles' pages are drawn a moment apart; ClientVehicles' one list at once.
  const drawn = (screen: ReturnType<typeof renderScreen>) => (route === 'Vehicles' ? allPages(screen) : act(async () => undefined));
  // Searches the whole screen, so the label has to tell the rows from its other buttons.
  const rows = (screen: ReturnType<typeof renderScreen>) =>
    screen.queryAllByRole('button', HIDDEN).filter((b) => /^Vehicle /.test(String(b.props.accessibilityLabel)));

  test('opened without a fleet, it asks for it once and lists what arrives', async () => {
    monitorMock.mockResolvedValue(okResult({ monitorList: FLEET }));
    const screen = renderScreen(route, Screen, { user: SACCO, below: [{ name: 'Monitor' }] });
    await drawn(screen);
    // Comparing the full list of calls checks the arguments and also that there was no second
    // request.
    expect(monitorMock.mock.calls).toEqual([['tok-sacco', 'sacco']]);
    expect(screen.store.getState().appState.vehicles).toEqual(FLEET);
    // Finds all of them, since the same plate can stand on more than one page.
    await screen.findAllByText('KAA 001A', HIDDEN);
    // No exact number, because one screen has three pages and the other a single list.
    expect(rows(screen).length).toBeGreaterThan(0);
  });

  test('opened with only the fleet kept on the device, it asks for a fresh one', async () => {
    // The key holds the account kind and id, so it has to fit SACCO, and the time of saving is
    // now.
    await AsyncStorage.setItem('fleet:sacco:22', JSON.stringify({ at: Date.now(), vehicles: FLEET }));
    const store = createAppStore();
    // The watcher runs before the user is added, so it sees the sign-in and can bring back that
    // account's fleet.
    stopKept = watchFleetCache(store);
    store.dispatch(addUser(SACCO));
    // Reading the storage takes a moment. Rendering sooner would test a store with no fleet, which
    // the test above already does.
    await waitFor(() => expect(store.getState().appState.vehicles).toHaveLength(FLEET.length));
    const screen = renderScreen(route, Screen, { store, below: [{ name: 'Monitor' }] });
    await drawn(screen);
    // A fleet from the device fills the store but doesn't count as asked for, so there is still
    // one request.
    expect(monitorMock.mock.calls).toEqual([['tok-sacco', 'sacco']]);
  });

  test('opened with a fleet in the store, it asks nothing', async () => {
    // Same four vehicles as above, but put straight into the store with no kept copy involved;
    // here no request may go out.
    const screen = renderScreen(route, Screen, { user: SACCO, vehicles: FLEET, below: [{ name: 'Monitor' }] });
    await drawn(screen);
    expect(monitorMock).not.toHaveBeenCalled();
  });
});
