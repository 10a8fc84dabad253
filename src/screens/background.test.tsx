// The screens that refresh on a timer ask nothing of the service while the app
// is in the background, and the focused one asks at once on its return.
import { act } from '@testing-library/react-native';
import type React from 'react';
import { postSigned } from '../api/transport';
import { fireMapReady, resetMapCalls } from '../platform/map/fake';
import { fakeAppState } from '../test/appState';
import { CLIENT, renderScreen } from '../test/renderScreen';
import Summary from './history/Summary';
import Monitor from './livemap/Monitor';
import Tracking from './livemap/Tracking';
import type { RouteName } from '../lib/routes';

// Jest lifts this call above the imports, so the screens load with the mocked postSigned while the
// module's other exports stay real.
jest.mock('../api/transport', () => ({ ...jest.requireActual('../api/transport'), postSigned: jest.fn() }));
const postSignedMock = postSigned as jest.MockedFunction<typeof postSigned>;

const VEHICLE = { id: 7, plateNo: 'KAA 001A', type: 'car', deviceStatus: 'Moving', lat: -1.3, lon: 36.8 };

beforeEach(() => {
  // The fake clock has to be in place before a screen is rendered, or its refresh timer would run
  // on real time and advance() could not drive it.
  jest.useFakeTimers();
  resetMapCalls();
  postSignedMock.mockReset();
  // Every request fails at once (a refresh waits for the one before it): only the requests count here.
  postSignedMock.mockImplementation(() => Promise.reject(new Error('offline')));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Calls since the mockReset in beforeEach. The tests compare this with an earlier reading, so how
 * many requests opening a screen takes does not matter.
 */
const requests = () => postSignedMock.mock.calls.length;
/**
 * The async act also lets a rejected request settle before the next step, which the next refresh
 * depends on.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Route, component, refresh period in ms, and whether the map has to report ready before the
 * screen is taken as open.
 */
const SCREENS: Array<[RouteName, React.ComponentType, number, boolean]> = [
  ['Monitor', Monitor as React.ComponentType, 20_000, false],
  ['Tracking', Tracking as React.ComponentType, 3000, true],
  ['Summary', Summary as React.ComponentType, 20_000, false],
];

describe.each(SCREENS)('%s', (name, Screen, periodMs, waitsForMap) => {
  async function open() {
    const utils = renderScreen(name, Screen, {
      user: CLIENT,
      params: { vehicle: VEHICLE },
      below: name === 'Monitor' ? [] : [{ name: 'VehicleDetail', params: { vehicle: VEHICLE } }],
    });
    if (waitsForMap) act(() => fireMapReady());
    await advance(periodMs);
    return utils;
  }

  test('asks nothing while in the background; back in front it asks at once, then at its period', async () => {
    const app = fakeAppState();
    await open();
    const before = requests();
    // Without this, a screen that never asks would pass the equality check below.
    expect(before).toBeGreaterThan(0);

    await app.set('background');
    await advance(periodMs * 10);
    expect(requests()).toBe(before);

    await app.set('active');
    expect(requests()).toBe(before + 1);
    // The period restarts at the return: for Monitor nothing more is sent at 19,999 ms, and the
    // next request goes out at 20,000.
    await advance(periodMs - 1);
    expect(requests()).toBe(before + 1);
    await advance(1);
    expect(requests()).toBe(before + 2);
  });

  test('under another screen it stays paused when the app comes back', async () => {
    const app = fakeAppState();
    const utils = await open();
    // Account now has the focus, so neither the app's return nor three further periods may bring a
    // request from the screen beneath.
    await act(async () => utils.navigation.navigate('Account'));
    const before = requests();
    await app.set('background');
    await app.set('active');
    await advance(periodMs * 3);
    expect(requests()).toBe(before);
  });
});
