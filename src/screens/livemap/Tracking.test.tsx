/*
 * Drives the Tracking screen against a faked map and a carDetail whose replies the tests hand out
 * one by one. Requests are numbered from 0 in the order they are made: once the map is ready, 0 is
 * the one made on opening, 1 the one made at map ready, and later numbers come from the 3 s ticks.
 * A test therefore opens the screen, fires map ready if it needs ticks, answers by number and
 * moves the fake clock. Results are read back from the rendered text, the marker's style, the
 * trail's hint and the calls the fake map recorded.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MAX_SHOWN_TEXT } from '../../api/read';
import { carDetail } from '../../api';
import type { ApiResult } from '../../api';
import type { Device, VehicleDetails } from '../../api/types';
import { callsOf, fireMapReady, resetMapCalls } from '../../platform/map/fake';
import { CLIENT, SACCO, renderScreen } from '../../test/renderScreen';
import { failedResult, handOut, okResult, refusedResult } from '../../test/fixtures';
import Tracking, { NO_POSITION_YET, statusLine } from './Tracking';

// Only carDetail is replaced; the rest of the api module stays real. Jest lifts this call above
// the imports, so the screen receives the mock too.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), carDetail: jest.fn() }));
const carDetailMock = carDetail as jest.MockedFunction<typeof carDetail>;

/**
 * The latitude is text and the longitude a number on purpose of coverage: the tests expect both to
 * be read, as -1.3 and 36.8. The plate is in lower case so that the upper-casing in the header
 * shows.
 */
const START: Device = {
  id: 7,
  plateNo: 'kaa 001a',
  type: 'bus',
  deviceStatus: 'Moving',
  certStatus: 'active',
  lat: '-1.3000',
  lon: 36.8,
  speed: 30,
  devicetime: '2024-05-06 10:00',
};

/**
 * The casts let a test send coordinates the type forbids, such as undefined, an empty string or
 * true. The extra fields are spread last, so they can replace anything from START, the id
 * included.
 */
const at = (lat: unknown, lon: unknown, extra: Partial<VehicleDetails> = {}): VehicleDetails => ({ ...START, lat: lat as number, lon: lon as number, ...extra });
const ok = (data: VehicleDetails): ApiResult<VehicleDetails> => okResult(data);

/** Every request waits until the test answers it, in any order. */
let replies: ReturnType<typeof handOut<typeof carDetail>>;
// The fake clock must be in place before a screen starts its poll. mockReset drops the mock's
// behaviour along with its calls, so handOut has to come after it.
beforeEach(() => {
  jest.useFakeTimers();
  resetMapCalls();
  carDetailMock.mockReset();
  replies = handOut(carDetailMock);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Awaiting this lets the screen take in the reply before the test looks at it.
 */
async function answer(index: number, reply: ApiResult<VehicleDetails>) {
  await replies.reply(index, reply);
}

/**
 * VehicleDetail is placed below Tracking in the stack so that going back has a screen to land on.
 */
function open(params: object = { vehicle: START }, user = CLIENT) {
  return renderScreen('Tracking', Tracking, { user, params, below: [{ name: 'VehicleDetail', params }] });
}

/**
 * The fake polyline exposes its coordinates as JSON in the accessibility hint, oldest point first.
 */
const trail = (screen: ReturnType<typeof open>) => JSON.parse(screen.getByTestId('trail').props.accessibilityHint as string);
/**
 * Gives null while no marker is drawn, so the tests can also assert its absence.
 */
const markerImage = (screen: ReturnType<typeof open>) => screen.queryByTestId(/^marker-image-/);
/**
 * Styles may be nested arrays, so they are flattened before the one with a transform is picked.
 * The result is text such as "360deg". It throws when no marker is drawn, so call it only after an
 * accepted record.
 */
const rotation = (screen: ReturnType<typeof open>) => {
  const style = [markerImage(screen)?.props.style].flat(Infinity).find((s) => s && s.transform);
  return style.transform[0].rotate as string;
};

describe('Tracking polls', () => {
  test('once on opening, once at map ready, then every 3000 ms until the first blur', async () => {
    const screen = open({ vehicle: START }, SACCO);
    expect(carDetailMock).toHaveBeenCalledTimes(1);
    expect(carDetailMock).toHaveBeenLastCalledWith(7, 'tok-sacco', 'sacco');

    // Three periods pass without a request, because the ticks are enabled only by map ready.
    act(() => jest.advanceTimersByTime(9000));
    expect(carDetailMock).toHaveBeenCalledTimes(1);

    act(() => fireMapReady());
    expect(carDetailMock).toHaveBeenCalledTimes(2);
    expect(callsOf('fitToCoordinates')).toEqual([
      [[{ latitude: -1.3, longitude: 36.8 }], { edgePadding: { top: 0, right: 0, bottom: 0, left: 0 }, animated: true }],
    ]);
    expect(callsOf('animateCamera')).toEqual([[{ center: { latitude: -1.3, longitude: 36.8 }, zoom: 17 }, { duration: 2000 }]]);

    await answer(0, ok(START));
    await answer(1, ok(START));
    // The 2999 + 1 split pins the period: nothing new one millisecond early, the third request
    // exactly at 3000. Two more ticks then bring the count to 5.
    act(() => jest.advanceTimersByTime(2999));
    expect(carDetailMock).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(1));
    expect(carDetailMock).toHaveBeenCalledTimes(3);
    await answer(2, ok(START));
    act(() => jest.advanceTimersByTime(3000));
    await answer(3, ok(START));
    act(() => jest.advanceTimersByTime(3000));
    expect(carDetailMock).toHaveBeenCalledTimes(5);
    await answer(4, ok(START));

    act(() => screen.navigation.navigate('Playback', { vehicle: START }));
    act(() => jest.advanceTimersByTime(9000));
    expect(carDetailMock).toHaveBeenCalledTimes(5);

    // Getting the focus back does not restart the poll: the count stays at 5 after another 9 s.
    act(() => screen.navigation.goBack());
    act(() => jest.advanceTimersByTime(9000));
    expect(carDetailMock).toHaveBeenCalledTimes(5);
  });

  test('no marker until the first accepted poll; then trail, marker, camera and figures follow the record', async () => {
    const screen = open();
    expect(screen.getByText('KAA 001A')).toBeTruthy();
    expect(markerImage(screen)).toBeNull();
    expect(trail(screen)).toEqual([]);
    act(() => fireMapReady());
    // Forgets the camera move made at map ready, so that the calls checked below come from replies
    // alone.
    resetMapCalls();

    // North-east of the start: 45 degrees.
    await answer(0, ok(at(-1.29, 36.81, { plateNo: 'kbb 002b', speed: 42, devicetime: '2024-05-06 10:01', locationAddress: 'Waiyaki Way' })));
    expect(trail(screen)).toEqual([{ latitude: -1.29, longitude: 36.81 }]);
    expect(markerImage(screen)?.props.testID).toBe('marker-image-bus_moving');
    // From (-1.30, 36.80) to (-1.29, 36.81) both differences are 0.01, so the angle is atan(1) =
    // 45. It is compared loosely because the subtraction leaves rounding errors.
    expect(parseFloat(rotation(screen))).toBeCloseTo(45, 6);
    expect(callsOf('animateCamera')).toEqual([[{ center: { latitude: -1.29, longitude: 36.81 }, zoom: 17 }, { duration: 2000 }]]);
    expect(screen.getByText('KBB 002B')).toBeTruthy();
    expect(screen.getByText('Speed: 42 km/h')).toBeTruthy();
    expect(screen.getByText('Time: 2024-05-06 10:01')).toBeTruthy();
    expect(screen.getByText('Waiyaki Way')).toBeTruthy();

    // Due north of the last record: 360, and the marker glides there.
    await answer(1, ok(at(-1.28, 36.81)));
    expect(trail(screen)).toHaveLength(2);
    expect(rotation(screen)).toBe('360deg');
    // There is one glide for two records. The marker is mounted only once the trail has a point,
    // so its ref was still null when the first record arrived.
    expect(callsOf('animateTo')).toEqual([[{ latitude: -1.28, longitude: 36.81 }]]);

    // Standing still: the same point again and the image faces north (0).
    act(() => jest.advanceTimersByTime(3000));
    // Equal points make bearing return NaN, which the screen turns into 0. The repeated point is
    // still added to the trail, which is not cleared of duplicates.
    await answer(2, ok(at(-1.28, 36.81)));
    expect(trail(screen)).toEqual([
      { latitude: -1.29, longitude: 36.81 },
      { latitude: -1.28, longitude: 36.81 },
      { latitude: -1.28, longitude: 36.81 },
    ]);
    expect(rotation(screen)).toBe('0deg');
  });

  // The vehicle followed is the one the screen was opened for, whatever a reply says.
  test.each<[string, VehicleDetails['id'], boolean]>([
    ['a record of another vehicle is ignored', 8, false],
    ['its own id written as text is its own', '7', true],
  ])('%s; every poll asks for the vehicle opened', async (_what, id, taken) => {
    const screen = open();
    act(() => fireMapReady());
    await answer(0, ok(at(-1.29, 36.81, { id, plateNo: 'kbz 999z', speed: 99 })));
    // Record 8 is dropped whole: no trail point, no plate, no speed. The text '7' matches the
    // number 7, so that record is applied.
    expect(trail(screen)).toHaveLength(taken ? 1 : 0);
    expect(screen.queryByText('KBZ 999Z') !== null).toBe(taken);
    expect(screen.queryByText('Speed: 99 km/h') !== null).toBe(taken);
    await replies.fail(1);
    act(() => jest.advanceTimersByTime(3000));
    await replies.fail(2);
    act(() => jest.advanceTimersByTime(3000));
    // Four requests: opening, map ready and two ticks. They carry the number 7 even after a record
    // with the id '7' was accepted, since the id comes from the vehicle the screen was opened
    // with.
    expect(carDetailMock.mock.calls.map((call) => call[0])).toEqual([7, 7, 7, 7]);
  });

  test.each<[string, ApiResult<VehicleDetails>]>([
    ['a refusal', refusedResult('no')],
    ['a record without lat', ok(at(undefined, 36.81))],
    ['a record with empty lat', ok(at('', 36.81))],
    ['a record with a latitude off the earth', ok(at(200, 36.81))],
    ['a record with a longitude that is not a number', ok(at(-1.29, true))],
  ])('%s changes nothing', async (_name, reply) => {
    // Map ready is not fired here, so a camera move could come only from an accepted record. The
    // speed of 30 is the one from START.
    const screen = open();
    await answer(0, reply);
    expect(trail(screen)).toEqual([]);
    expect(markerImage(screen)).toBeNull();
    expect(screen.getByText('Speed: 30 km/h')).toBeTruthy();
    expect(callsOf('animateCamera')).toEqual([]);
  });

  test('a failed poll shows nothing and keeps the last record; the next tick asks again', async () => {
    const screen = open();
    act(() => fireMapReady());
    await answer(0, ok(at(-1.29, 36.81, { speed: 50 })));
    // This request rejects instead of resolving to a refusal. The record accepted just before it
    // must survive, and the tick must still come.
    await replies.fail(1, new Error('down'));
    expect(screen.getByText('Speed: 50 km/h')).toBeTruthy();
    expect(trail(screen)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(carDetailMock).toHaveBeenCalledTimes(3);
  });

  test('a reply older than one already applied is dropped', async () => {
    const screen = open();
    act(() => fireMapReady());
    // Request 1 is answered before request 0. The late answer to 0 must not add a point or bring
    // back the speed of 10.
    await answer(1, ok(at(-1.28, 36.82, { speed: 61 })));
    await answer(0, ok(at(-1.29, 36.81, { speed: 10 })));
    expect(trail(screen)).toEqual([{ latitude: -1.28, longitude: 36.82 }]);
    expect(screen.getByText('Speed: 61 km/h')).toBeTruthy();
  });
});

describe('Tracking last updated', () => {
  test('two failed polls in a row show when the vehicle was last accepted; the next accepted poll takes it away', async () => {
    // Built from local parts, so the label reads 14:07 in whatever time zone the tests run; month
    // 4 is May.
    jest.setSystemTime(new Date(2024, 4, 6, 14, 7));
    const screen = open();
    const label = () => screen.getByTestId('last-updated');
    await answer(0, ok(at(-1.3, 36.8)));
    act(() => fireMapReady());
    await replies.fail(1);
    // One failure is not enough: the label is there but empty. The second failure fills it, and
    // that one is a resolved failed result where the first was a rejection, so both kinds count.
    expect(label()).toHaveTextContent('');
    act(() => jest.advanceTimersByTime(3000));
    await answer(2, failedResult());
    expect(label()).toHaveTextContent('Last updated 14:07');
    act(() => jest.advanceTimersByTime(3000));
    // A refusal neither clears the label nor moves its time; only the accepted record below
    // empties it.
    await answer(3, refusedResult('no'));
    expect(label()).toHaveTextContent('Last updated 14:07');
    act(() => jest.advanceTimersByTime(3000));
    await answer(4, ok(at(-1.31, 36.81)));
    expect(label()).toHaveTextContent('');
  });
});

describe('Tracking screen', () => {
  test('a poll that lands on the held position stores 0 (the image faces north)', async () => {
    // The opening bearing of 135 makes the reset visible: without it, a 0 could simply be the
    // starting value.
    const screen = open({ vehicle: { ...START, bearing: 135 } });
    await answer(0, ok(at(-1.3, 36.8)));
    expect(rotation(screen)).toBe('0deg');
  });

  test('a poll that lands south-west turns the image to 225', async () => {
    const screen = open();
    // Both coordinates fall by 0.01, which is the 180 + 45 case of bearing.
    await answer(0, ok(at(-1.31, 36.79)));
    expect(parseFloat(rotation(screen))).toBeCloseTo(225, 6);
  });

  test.each<[string | undefined, string]>([
    ['Parked', 'Status: Parked (2h)'],
    ['Offline', 'Status: Offline (2h)'],
    ['Idle', 'Status: Idle (2h)'],
    ['idle', 'Status: idle '],
    ['Moving', 'Status: Moving '],
    [undefined, 'Status:  '],
  ])('status %j reads %j', (deviceStatus, expected) => {
    // The match is exact, so 'idle' gets no duration although one is given. The space before the
    // duration stays in either case, which is why a missing status leaves two spaces.
    expect(statusLine({ id: 1, deviceStatus, duration: '2h' })).toBe(expected);
  });

  test('a 5 MB address and megabytes of figures are shown cut to a few hundred characters', async () => {
    const screen = open();
    const huge = (ch: string) => ch.repeat(5 * 1024 * 1024);
    await answer(0, ok(at(-1.29, 36.81, { locationAddress: huge('a'), speed: huge('9'), devicetime: huge('t'), plateNo: huge('k') })));
    // Proves that the oversized record was accepted, so the lengths below are measured on its text
    // and not on the opening one.
    expect(trail(screen)).toHaveLength(1);
    const shown = screen.UNSAFE_root.findAllByType(Text).map((node) => [node.props.children].flat().join(''));
    // Lengths only: a failure must not print megabytes.
    const longest = Math.max(...shown.map((text) => text.length));
    // The lower bound shows that a cut text really reached the screen. The upper one allows for
    // the longest wording around a value, the 12 characters of the speed line.
    expect(longest).toBeGreaterThanOrEqual(MAX_SHOWN_TEXT);
    expect(longest).toBeLessThanOrEqual(MAX_SHOWN_TEXT + 'Speed:  km/h'.length);
  });

  test('the status line on screen follows the record', async () => {
    const screen = open();
    // statusLine ends in a space here; the text query trims it before comparing.
    expect(screen.getByText('Status: Moving')).toBeTruthy();
    await answer(0, ok(at(-1.29, 36.81, { deviceStatus: 'Idle', duration: '5 min' })));
    expect(screen.getByText('Status: Idle (5 min)')).toBeTruthy();
  });

  test('map type and traffic buttons switch and switch back', () => {
    const screen = open();
    // The fake map reports its type and traffic layer in one accessibility label, so a single
    // string checks both switches.
    const map = () => screen.getByTestId('map').props.accessibilityLabel;
    expect(map()).toBe('map standard');
    expect(screen.getByTestId('traffic-image-traffic_a')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Map type'));
    fireEvent.press(screen.getByLabelText('Show traffic'));
    expect(map()).toBe('map satellite traffic');
    expect(screen.getByTestId('traffic-image-traffic')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Map type'));
    // The label names what a press will do, so it changed from "Show traffic" after the first
    // press. The traffic_a image stands for traffic being off.
    fireEvent.press(screen.getByLabelText('Hide traffic'));
    expect(map()).toBe('map standard');
  });

  test.each<[string, Partial<Device>, VehicleDetails[], boolean]>([
    ['a vehicle opened without a position, nothing reported yet', { lat: '', lon: '' }, [], true],
    ['the same, while polls bring no position either', { lat: '', lon: '' }, [at('', '')], true],
    ['the same, once a poll brings a position', { lat: '', lon: '' }, [at(-1.29, 36.81)], false],
    ['a vehicle opened at its last position', {}, [], false],
  ])('%s: says so while there is no position at all', async (_name, opened, records, said) => {
    const screen = open({ vehicle: { ...START, ...opened } });
    for (const [i, record] of records.entries()) await answer(i, ok(record));
    // The notice needs both no position at opening and an empty trail. An unreadable record adds
    // no point and leaves it up; one accepted point removes it.
    expect(screen.queryByText(NO_POSITION_YET) !== null).toBe(said);
  });

  test('"More" does nothing; back returns to VehicleDetail', () => {
    const screen = open();
    // The action is given no handler, so the stack must stay as it was.
    fireEvent.press(screen.getByLabelText('More'));
    expect(screen.stack()).toEqual(['VehicleDetail', 'Tracking']);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.stack()).toEqual(['VehicleDetail']);
  });
});

describe('share and directions', () => {
  test('offered in the header for a vehicle with a position, not for one without', async () => {
    const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    const withPlace = renderScreen('Tracking', Tracking, { user: CLIENT, params: { vehicle: { id: 1, plateNo: 'KAA 1', lat: -1.2833, lon: 36.8167 } } });
    fireEvent.press(withPlace.getByLabelText('Directions'));
    // Lets promises started by the press settle before the call is checked.
    await act(async () => undefined);
    expect(openURL).toHaveBeenLastCalledWith('https://maps.apple.com/?daddr=-1.2833,36.8167&dirflg=d');
    expect(withPlace.getByLabelText('Share')).toBeTruthy();
    withPlace.unmount();

    // Empty coordinates do not read as a position, so both actions are left out of the header
    // rather than shown disabled.
    const without = renderScreen('Tracking', Tracking, { user: CLIENT, params: { vehicle: { id: 2, plateNo: 'KAA 2', lat: '', lon: '' } } });
    expect(without.queryByLabelText('Share')).toBeNull();
    expect(without.queryByLabelText('Directions')).toBeNull();
    openURL.mockRestore();
  });
});
