/*
 * Runs the whole Monitor screen on a fake map to check grouping as a user meets it: which vehicles
 * merge at a zoom level, what a tap on a badge does, and how the button's choice is stored. Each
 * test answers the mocked fleet request, reports the map as ready and then sets a zoom. Markers
 * and badges are told apart by their test ids.
 */
import { act, fireEvent, screen as rtl } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { monitor } from '../../api';
import type { Device } from '../../api/types';
import { callsOf, fireMapReady, fireZoom, resetMapCalls } from '../../platform/map/fake';
import { device, handOut, okResult } from '../../test/fixtures';
import { CLIENT, renderScreen } from '../../test/renderScreen';
import { resetGrouping } from './groupingChoice';
import Monitor from './Monitor';

// Jest lifts this call above the imports, so Monitor already receives the mock. The rest of the
// API module stays real.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), monitor: jest.fn() }));
const monitorMock = monitor as jest.MockedFunction<typeof monitor>;

// Three vehicles on one street corner of Nairobi, one a few streets away, one across town.
const FLEET: Device[] = [
  device(1, { lat: -1.2864, lon: 36.8172 }),
  device(2, { lat: -1.2865, lon: 36.8173, deviceStatus: 'Idle' }),
  device(3, { lat: -1.2866, lon: 36.8171, deviceStatus: 'Offline' }),
  device(4, { lat: -1.2901, lon: 36.8215 }),
  device(5, { lat: -1.2, lon: 36.9 }),
];
/**
 * Sorted, so the expectations do not depend on drawing order.
 */
const markers = () => rtl.queryAllByTestId(/^marker-KAA/).map((m) => m.props.testID as string).sort();
const groups = () => rtl.queryAllByTestId(/^group-g/);

/** Monitor with the fleet in, grouping switched on by its button. */
async function opened(fleet = FLEET) {
  const replies = handOut(monitorMock);
  const screen = renderScreen('Monitor', Monitor, { user: CLIENT });
  await replies.reply(0, okResult({ monitorList: fleet }));
  act(() => fireMapReady());
  fireEvent.press(screen.getByTestId('monitor-grouping'));
  return screen;
}

beforeEach(async () => {
  resetMapCalls();
  resetGrouping();
  monitorMock.mockReset();
  // The choice is stored on the device, and the button toggles: an 'on' left by an earlier test
  // could make the press in `opened` switch grouping off.
  await AsyncStorage.clear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('grouping overlapping markers', () => {
  // At zoom 15 a degree of longitude is about 23,300 px. Vehicles 1 to 3 lie within 5 px of each
  // other across, vehicle 4 about 100 px away, so it stands alone; at zoom 11 that gap is about 6
  // px and it joins. Vehicle 3 makes each badge offline.
  test.each([
    // zoom, markers drawn as themselves, group sizes
    [11, ['marker-KAA 500A'], [4]],
    [15, ['marker-KAA 400A', 'marker-KAA 500A'], [3]],
    [19, ['marker-KAA 100A', 'marker-KAA 200A', 'marker-KAA 300A', 'marker-KAA 400A', 'marker-KAA 500A'], []],
  ])('at zoom %p the overlapping ones are one badge, coloured by the most urgent', async (zoom, singles, sizes) => {
    await opened();
    act(() => fireZoom(zoom));
    expect(markers()).toEqual(singles);
    expect(groups().map((g) => g.props.accessibilityLabel)).toEqual(
      sizes.map((n) => `${n} vehicles, the most urgent offline`),
    );
  });

  test('a tap on a badge zooms in to its vehicles', async () => {
    await opened();
    act(() => fireZoom(15));
    fireEvent.press(groups()[0]);
    const fit = callsOf('fitToCoordinates').at(-1)?.[0] as Array<{ latitude: number }>;
    expect(fit.map((p) => p.latitude)).toEqual([-1.2864, -1.2865, -1.2866]);
  });

  test('vehicles on one spot never part: a tap lists them, and a row opens the vehicle', async () => {
    const screen = await opened([device(6, { lat: -1.3, lon: 36.8 }), device(7, { lat: -1.3, lon: 36.8 })]);
    act(() => fireZoom(20));
    // Opening the screen may already have fitted the map, so the count before the tap is the
    // baseline.
    const fits = callsOf('fitToCoordinates').length;
    fireEvent.press(groups()[0]);
    expect(callsOf('fitToCoordinates')).toHaveLength(fits);
    expect(screen.getByText('2 vehicles at this spot')).toBeTruthy();
    fireEvent.press(screen.getByText('KAA 700A'));
    expect(screen.current()?.name).toBe('VehicleDetail');
  });

  test('off at first, the map as it always was; the button switches it on and off, and the choice is kept', async () => {
    // `opened` is not used because it presses the button. Zoom 11 would show a badge if grouping
    // were on, so finding none proves it starts off.
    const replies = handOut(monitorMock);
    const screen = renderScreen('Monitor', Monitor, { user: CLIENT });
    await replies.reply(0, okResult({ monitorList: FLEET }));
    act(() => fireMapReady());
    act(() => fireZoom(11));
    expect(groups()).toHaveLength(0);
    expect(screen.getByTestId('monitor-grouping').props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(screen.getByTestId('monitor-grouping'));
    expect(groups()).toHaveLength(1);
    expect(await AsyncStorage.getItem('map.grouping')).toBe('on');
    fireEvent.press(screen.getByTestId('monitor-grouping'));
    expect(groups()).toHaveLength(0);
    expect(markers()).toHaveLength(5);
    expect(await AsyncStorage.getItem('map.grouping')).toBe('off');
  });
});
