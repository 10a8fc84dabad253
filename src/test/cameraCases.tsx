// The map screens' camera, as one table of cases run on each map (see
// mapDrivers): where the camera ends when replies and the map's ready moment
// come in either order, and who has the camera once the user moves it by hand.
// The calling test file mocks the api's monitor, carDetail, journey and playback.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { carDetail, journey, monitor, playback } from '../api';
import type { ApiResult } from '../api';
import type { Device, JourneyRecord, RoutePoint, VehicleDetails } from '../api/types';
import type { LatLng } from '../platform/map/types';
import Monitor from '../screens/livemap/Monitor';
import Tracking from '../screens/livemap/Tracking';
import Playback from '../screens/history/Playback';
import Summary from '../screens/history/Summary';
import { device, handOut, okResult } from './fixtures';
import type { MapDriver, Move } from './mapDrivers';
import { CLIENT, renderScreen } from './renderScreen';

/**
 * Where the Monitor camera starts before a fleet is framed. The Journey Summary cases reuse the
 * centre at zoom 17.
 */
const NAIROBI_16 = { center: { latitude: -1.2948187, longitude: 36.7992645 }, zoom: 16 };
const FLEET = [device(1), device(2, { type: 'bus' })];
/**
 * The positions the fixture gives devices 1 and 2, in FLEET's order. Moves are compared coordinate
 * by coordinate, so a change in the fixture has to be repeated here.
 */
const FLEET_AT = [
  { latitude: -1.21, longitude: 36.81 },
  { latitude: -1.22, longitude: 36.82 },
];
/**
 * `fit` and `camera` build expected moves in the shape that map.moves() reports.
 */
const fit = (coordinates: LatLng[]): Move => ({ kind: 'fit', coordinates });
const camera = (c: Extract<Move, { kind: 'camera' }>['camera']): Move => ({ kind: 'camera', camera: c });

type Order = 'reply first' | 'ready first';

/**
 * Registers the same suites for whichever map the driver wraps, so it must be called while a test
 * file is being collected, not inside a test. The cases reach the map only through the driver:
 * ready, userZoom, reset and moves.
 */
export function cameraCases(map: MapDriver): void {
  beforeEach(() => {
    // The screens refresh on timers, so time stands still until a case advances it. Months count
    // from 0 in the Date constructor: 2 is March.
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2023, 2, 7, 10, 0, 0));
    map.reset();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('Monitor', () => {
    const replies = () => handOut(monitor as jest.MockedFunction<typeof monitor>);
    const ok = (monitorList: Device[]): ApiResult<{ monitorList: Device[] }> => okResult({ monitorList });

    // The last column is the whole list of moves, not just the final one. Replied first, a fleet
    // gives a single fit and the start camera is never applied; ready first, the start camera
    // comes and then the fit. An empty fleet has nothing to frame, so the start camera stands.
    test.each<[string, Device[], Order, Array<'start' | 'fit'>]>([
      ['a fleet replied before the map is ready', FLEET, 'reply first', ['fit']],
      ['a fleet replied after the map is ready', FLEET, 'ready first', ['start', 'fit']],
      ['an empty fleet, replied before ready', [], 'reply first', ['start']],
      ['an empty fleet, replied after ready', [], 'ready first', ['start']],
    ])('%s: the map ends where the latest intent asks', async (_name, fleet, order, expected) => {
      const r = replies();
      renderScreen('Monitor', Monitor, { user: CLIENT });
      // Just one of the two ready() calls runs, on one side of the reply or the other.
      if (order === 'ready first') map.ready();
      await r.reply(0, ok(fleet));
      if (order === 'reply first') map.ready();
      expect(map.moves()).toEqual(expected.map((m) => (m === 'fit' ? fit(FLEET_AT) : camera(NAIROBI_16))));
    });

    test('a zoom by hand: refreshes bring the markers and leave the camera; the fleet button frames the fleet and hands framing back', async () => {
      const r = replies();
      const { store } = renderScreen('Monitor', Monitor, { user: CLIENT });
      map.ready();
      await r.reply(0, ok(FLEET));
      expect(screen.queryByLabelText('Show the whole fleet')).toBeNull();
      map.userZoom();
      // Forgets the moves made so far, so the empty list expected below speaks only for the
      // refresh.
      map.reset();

      // Vehicle 1 goes from latitude -1.21 to -1.25, so the store and a later fit can be told from
      // the first reply.
      const moved = [device(1, { lat: -1.25 }), device(2, { type: 'bus' })];
      // Twenty seconds bring the next refresh, the second call to monitor, answered as index 1.
      await act(async () => jest.advanceTimersByTime(20000));
      await r.reply(1, ok(moved));
      expect(store.getState().appState.vehicles).toEqual(moved);
      expect(screen.getByLabelText('Vehicle KAA 100A, Moving, active')).toBeTruthy();
      expect(map.moves()).toEqual([]);

      fireEvent.press(screen.getByLabelText('Show the whole fleet'));
      const movedAt = [{ latitude: -1.25, longitude: 36.81 }, FLEET_AT[1]];
      expect(map.moves()).toEqual([fit(movedAt)]);
      expect(screen.queryByLabelText('Show the whole fleet')).toBeNull();
      // With framing handed back, the next refresh moves the camera without a press: the fleet
      // returns to FLEET_AT and a second fit follows.
      await act(async () => jest.advanceTimersByTime(20000));
      await r.reply(2, ok(FLEET));
      expect(map.moves()).toEqual([fit(movedAt), fit(FLEET_AT)]);
    });
  });

  describe('Tracking', () => {
    const START: Device = { ...device(7), lat: -1.3, lon: 36.8 };
    const at = (lat: number, lon: number): ApiResult<VehicleDetails> => okResult({ ...START, lat, lon });

    test('follows each record at street zoom; after a zoom by hand, at the user\'s zoom', async () => {
      const r = handOut(carDetail as jest.MockedFunction<typeof carDetail>);
      renderScreen('Tracking', Tracking, { user: CLIENT, params: { vehicle: START } });
      map.ready();
      const start = { latitude: -1.3, longitude: 36.8 };
      // Opening on a known vehicle gives two moves: a fit on its single point, then the camera at
      // zoom 17.
      expect(map.moves()).toEqual([fit([start]), camera({ center: start, zoom: 17 })]);
      map.reset();

      // The asks on opening and at map ready are both on their way: the newer one answers first.
      expect(r.count).toBe(2);
      await r.reply(1, at(-1.29, 36.81));
      // The older ask answers late. One camera move is expected after both replies, so this one
      // must add none.
      await r.reply(0, at(-1.29, 36.81));
      expect(map.moves()).toEqual([camera({ center: { latitude: -1.29, longitude: 36.81 }, zoom: 17 })]);
      map.userZoom();
      map.reset();
      // Three seconds bring the next ask, the third call, answered as index 2.
      await act(async () => jest.advanceTimersByTime(3000));
      await r.reply(2, at(-1.28, 36.82));
      // The expected camera has a centre and no zoom, which is how the user's own zoom survives
      // while the vehicle is followed. A zoom of 17 here would fail the comparison.
      expect(map.moves()).toEqual([camera({ center: { latitude: -1.28, longitude: 36.82 } })]);
    });
  });

  describe('Journey Summary', () => {
    // The record carries its position as text, '-1.2921', while the expected fit has the number
    // -1.2921, so the case also covers the conversion.
    const PIN: JourneyRecord = { id: 7, latitude: '-1.2921', longitude: '36.8219', statusLabel: 'Parked' };
    const NAIROBI_17 = { ...NAIROBI_16, zoom: 17 };

    test.each<[string, JourneyRecord[], Order, Array<'start' | 'fit'>]>([
      ['pins replied before the map is ready', [PIN], 'reply first', ['fit']],
      ['pins replied after the map is ready', [PIN], 'ready first', ['start', 'fit']],
      ['no records, replied before ready', [], 'reply first', ['start']],
    ])('%s: the map ends where the latest intent asks', async (_name, records, order, expected) => {
      const r = handOut(journey as jest.MockedFunction<typeof journey>);
      renderScreen('Summary', Summary, { user: CLIENT, params: { vehicle: { id: 42 } } });
      if (order === 'ready first') map.ready();
      await r.reply(0, okResult({ vehicleJourney: records }, 'ok'));
      if (order === 'reply first') map.ready();
      expect(map.moves()).toEqual(expected.map((m) => (m === 'fit' ? fit([{ latitude: -1.2921, longitude: 36.8219 }]) : camera(NAIROBI_17))));
    });
  });

  describe('Playback', () => {
    const route: RoutePoint[] = [
      { latitude: -1.29, longitude: 36.82, speed: 10, devicetime: 't0' },
      { latitude: -1.28, longitude: 36.83, speed: 30, devicetime: 't1' },
    ];
    // Playback starts on its own centre and much further out, at zoom 10.
    const START_10 = { center: { latitude: -1.2921, longitude: 36.8219 }, zoom: 10 };

    test.each<[string, RoutePoint[], Order, Array<'start' | 'fit'>]>([
      ['a route replied before the map is ready', route, 'reply first', ['fit']],
      ['a route replied after the map is ready', route, 'ready first', ['start', 'fit']],
      ['no route, replied after ready', [], 'ready first', ['start']],
    ])('%s: the map ends where the latest intent asks', async (_name, points, order, expected) => {
      const r = handOut(playback as jest.MockedFunction<typeof playback>);
      renderScreen('Playback', Playback, { user: CLIENT, params: { vehicle: { id: 42 } } });
      if (order === 'ready first') map.ready();
      await r.reply(0, okResult({ vehiclePositions: points }));
      if (order === 'reply first') map.ready();
      // Only the coordinates may reach the fit; a point that kept its speed or devicetime would
      // not match. The row without a route expects just the start camera, so `framed` goes unused
      // there.
      const framed = fit(route.map(({ latitude, longitude }) => ({ latitude, longitude })));
      expect(map.moves()).toEqual(expected.map((m) => (m === 'fit' ? framed : camera(START_10))));
    });
  });
}
