// The reply rule at the polling screens, with replies the test settles by hand
// in every order: a reply is shown unless a reply to a newer request of the
// same ask is shown already; a failure or a refusal never takes another
// request's reply away; a tick while a request is on its way sends nothing.
import { act, fireEvent, screen as rtl } from '@testing-library/react-native';
import { carDetail, journey, monitor, playback, type ApiResult } from '../api';
import type { JourneyRecord, RoutePoint } from '../api/types';
import { fireMapReady, resetMapCalls } from '../platform/map/fake';
import { device, failedResult, handOut, okResult, refusedResult } from '../test/fixtures';
import { CLIENT, renderScreen } from '../test/renderScreen';
import Playback from './history/Playback';
import Summary from './history/Summary';
import Monitor from './livemap/Monitor';
import Tracking from './livemap/Tracking';

// Jest hoists this above the imports, so the screens below load with these four requests replaced;
// the rest of the api stays real.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  monitor: jest.fn(),
  carDetail: jest.fn(),
  journey: jest.fn(),
  playback: jest.fn(),
}));

/** What a reply carries: a named set of data, or one of the ways it can fail. */
type Answer = 'A' | 'B' | 'failed' | 'refused' | 'rejected';
/**
 * A number is milliseconds on the fake clock. A pair settles one request, counted from 0 in the
 * order sent, so `[1, 'B']` before `[0, 'A']` answers the newer one first.
 */
type Step = number | [request: number, answer: Answer] | 'map ready' | 'Today again' | 'Yesterday';

/**
 * What lets one runner drive four different screens: the request to hold back, how to open the
 * screen, and a matching pair, `data` and `shown`. The tag `data` hides in a reply must be the one
 * `shown` reads back from what is drawn.
 */
interface Subject {
  mock: jest.Mock;
  open(): void;
  data(tag: 'A' | 'B'): unknown;
  /** The tags of the data on screen, in the order drawn. */
  shown(): string[];
}

const VEHICLE = { id: 7, plateNo: 'KAA 700A', lat: -1.3, lon: 36.8 };
const BELOW = [{ name: 'VehicleDetail' as const, params: { vehicle: VEHICLE } }];
/**
 * Tags travel as numbers, in a field that ends up on screen: the plate's digit, a latitude or a
 * record id.
 */
const TAGS = { A: 1, B: 2 } as const;
/**
 * An unexpected number comes back as `?3` or `?NaN`, so the failing comparison shows what was
 * really drawn.
 */
const tagOf = (n: number) => (n === 1 ? 'A' : n === 2 ? 'B' : `?${n}`);
/**
 * Reads the coordinates a map element carries as JSON in its accessibility hint. An element that
 * is absent or has no hint counts as an empty list, so nothing drawn compares equal to `[]`.
 */
const hint = (testID: string): Array<{ latitude: number }> => {
  const node = rtl.queryByTestId(testID);
  return node ? JSON.parse(String(node.props.accessibilityHint ?? '[]')) : [];
};

const point = (n: number): RoutePoint => ({ latitude: n, longitude: 36.8, course: 0, speed: 10, devicetime: '2024-05-01 10:00:00', engine: 'ON' });
/**
 * The id carries the tag here, because Summary's markers are found by record id; the position is
 * the same for both tags.
 */
const record = (n: number): JourneyRecord => ({ id: n, latitude: -1.3, longitude: 36.8, statusLabel: 'Parked', locationAddress: 'Moi Avenue' });

async function chooseRange(label: string) {
  fireEvent.press(rtl.getByLabelText('Choose period'));
  fireEvent.press(rtl.getByText(label));
  fireEvent.press(rtl.getByText('OK'));
}

const SUBJECTS: Record<'Monitor' | 'Tracking' | 'Summary' | 'Playback', Subject> = {
  Monitor: {
    mock: monitor as jest.Mock,
    open: () => renderScreen('Monitor', Monitor, { user: CLIENT }),
    data: (tag) => ({ monitorList: [device(TAGS[tag])] }),
    // The lookahead leaves out the `marker-image-` elements, which would otherwise count a vehicle
    // twice. The digit in the plate gives the tag: `KAA 200A` reads as 2, so B.
    shown: () => rtl.queryAllByTestId(/^marker-(?!image-)/).map((m) => tagOf(Number(/KAA (\d)00A/.exec(String(m.props.testID))?.[1]))),
  },
  Tracking: {
    mock: carDetail as jest.Mock,
    open: () => renderScreen('Tracking', Tracking, { user: CLIENT, params: { vehicle: VEHICLE }, below: BELOW }),
    // Only the latitude differs between tags. The id stays that of the opened vehicle, since a
    // point joins the trail only from a reply about that vehicle.
    data: (tag) => ({ ...VEHICLE, lat: TAGS[tag], lon: 36.8 }),
    // Every trail point is listed, so repeats and order count: two A replies and then a B read as
    // A, A, B.
    shown: () => hint('trail').map((p) => tagOf(p.latitude)),
  },
  Summary: {
    mock: journey as jest.Mock,
    open: () => renderScreen('Summary', Summary, { user: CLIENT, params: { vehicle: VEHICLE }, below: BELOW }),
    data: (tag) => ({ vehicleJourney: [record(TAGS[tag])] }),
    shown: () =>
      rtl
        .queryAllByTestId(/^marker-\d+$/)
        .map((m) => tagOf(Number(String(m.props.testID).slice('marker-'.length)))),
  },
  Playback: {
    mock: playback as jest.Mock,
    open: () => renderScreen('Playback', Playback, { user: CLIENT, params: { vehicle: VEHICLE }, below: BELOW }),
    data: (tag) => ({ vehiclePositions: [point(TAGS[tag]), point(TAGS[tag])] }),
    // Both points of a route share one latitude, so the first is enough to name the reply it came
    // from.
    shown: () => (hint('route-line').length > 0 ? [tagOf(hint('route-line')[0].latitude)] : []),
  },
};

/**
 * Only `rejected` becomes an Error, and `play` relies on that to reject the promise. `failed` and
 * `refused` are ordinary results that the request resolves with.
 */
function answerOf(subject: Subject, answer: Answer): ApiResult<unknown> | Error {
  if (answer === 'failed') return failedResult();
  if (answer === 'refused') return refusedResult('busy');
  if (answer === 'rejected') return new Error('offline');
  return okResult(subject.data(answer));
}

// The fake clock has to be in place before a screen opens, or its refresh timer would run on real
// time. The date is fixed at 1 May 2024, 10:00 (months count from 0), so today and yesterday mean
// the same on every run.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 4, 1, 10, 0));
  resetMapCalls();
  // Failed replies are logged by the code under test; muting keeps the expected ones out of the
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the screen and runs the steps strictly in turn, then returns how many requests were sent.
 * The mock is reset and its replies put under manual control before opening, because a screen may
 * ask as soon as it mounts.
 */
async function play(subject: Subject, steps: Step[]) {
  subject.mock.mockReset();
  const replies = handOut(subject.mock);
  subject.open();
  for (const step of steps) {
    // The async `act` also lets promise callbacks started by the timers finish before the next
    // step. One step may cross several ticks: 6000 passes two of Tracking's 3 s ticks.
    if (typeof step === 'number') await act(async () => void jest.advanceTimersByTime(step));
    else if (step === 'map ready') act(() => fireMapReady());
    else if (step === 'Today again' && rtl.queryByTestId('time-range-ok')) fireEvent.press(rtl.getByTestId('time-range-ok'));
    else if (step === 'Today again') await chooseRange(' Today');
    else if (step === 'Yesterday' && rtl.queryByTestId('time-range-ok')) {
      // With the range dialog already on screen, the choice is made in it directly; otherwise
      // `chooseRange` opens it first.
      fireEvent.press(rtl.getByText(' Yesterday'));
      fireEvent.press(rtl.getByTestId('time-range-ok'));
    } else if (step === 'Yesterday') await chooseRange(' Yesterday');
    else {
      // Every named step is handled above, so what is left is a request and its answer.
      const [i, answer] = step;
      const value = answerOf(subject, answer);
      if (value instanceof Error) await replies.fail(i, value);
      else await replies.reply(i, value);
    }
  }
  return replies.count;
}

/**
 * `sent` counts all requests, the opening one and any still unanswered included. In Monitor's
 * refusal row the last tick's request never gets a reply, yet it makes the total 3.
 */
type Row = [name: string, steps: Step[], sent: number, shown: string[]];

// Monitor and Summary refresh every 20 s, Tracking every 3 s once its map is ready.
const TABLES: Array<[keyof typeof SUBJECTS, Row[]]> = [
  [
    'Monitor',
    [
      ['a slow reply: the ticks meanwhile send nothing, the reply is shown, the next tick asks', [20_000, 20_000, [0, 'A'], 20_000, [1, 'B']], 2, ['B']],
      ['a failure: the next tick asks again and its reply is shown', [[0, 'failed'], 20_000, [1, 'A']], 2, ['A']],
      ['a rejected request: the next tick asks again', [[0, 'rejected'], 20_000, [1, 'A']], 2, ['A']],
      ['a refusal keeps the fleet shown; the next tick asks', [[0, 'A'], 20_000, [1, 'refused'], 20_000], 3, ['A']],
      ['a failure after a fleet keeps it', [[0, 'A'], 20_000, [1, 'failed']], 2, ['A']],
    ],
  ],
  [
    'Tracking',
    [
      // The opening request and the map's own are both on their way.
      ['both in order: both positions join the trail', ['map ready', [0, 'A'], [1, 'B']], 2, ['A', 'B']],
      ['the newer first: the older reply is dropped', ['map ready', [1, 'B'], [0, 'A']], 2, ['B']],
      ['the newer fails first: the older still lands', ['map ready', [1, 'failed'], [0, 'A']], 2, ['A']],
      ['the newer is rejected first: the older still lands', ['map ready', [1, 'rejected'], [0, 'A']], 2, ['A']],
      ['the newer is refused first: the older still lands', ['map ready', [1, 'refused'], [0, 'A']], 2, ['A']],
      ['the older fails, the newer lands', ['map ready', [0, 'failed'], [1, 'B']], 2, ['B']],
      ['ticks while both are on their way send nothing', ['map ready', 3000, 3000, [1, 'B'], 3000, [0, 'A'], 3000], 3, ['B']],
      ['a slow poll: the ticks meanwhile send nothing', ['map ready', [0, 'A'], [1, 'A'], 3000, 6000, [2, 'B'], 3000], 4, ['A', 'A', 'B']],
    ],
  ],
  [
    'Summary',
    [
      ['a reply slower than the refresh is shown, and the tick meanwhile sends nothing', [20_000, [0, 'A']], 1, ['A']],
      ['a slow refresh is shown too', [[0, 'A'], 20_000, 20_000, [1, 'B'], 20_000], 3, ['B']],
      ['the same range asked again fails first: the refresh in flight still lands', [[0, 'A'], 20_000, 'Today again', [2, 'failed'], [1, 'B']], 3, ['B']],
      ['the same range asked again lands first: the older refresh is dropped', [[0, 'A'], 20_000, 'Today again', [2, 'B'], [1, 'A']], 3, ['B']],
      ['another range: a reply for the old one is dropped even when the new one fails', [20_000, 'Yesterday', [1, 'failed'], [0, 'A']], 2, []],
      ['another range: its reply is shown, the old one dropped in either order', [20_000, 'Yesterday', [0, 'A'], [1, 'B']], 2, ['B']],
    ],
  ],
  [
    'Playback',
    [
      // The opening request for today, then today confirmed in the range dialog.
      ['both in order: the confirmed route', ['Today again', [0, 'A'], [1, 'B']], 2, ['B']],
      ['the confirmed first: the opening reply is dropped', ['Today again', [1, 'B'], [0, 'A']], 2, ['B']],
      ['the confirmed fails first: the opening route still lands', ['Today again', [1, 'failed'], [0, 'A']], 2, ['A']],
      ['the confirmed is rejected first: the opening route still lands', ['Today again', [1, 'rejected'], [0, 'A']], 2, ['A']],
      ['the opening fails, the confirmed lands', ['Today again', [0, 'failed'], [1, 'B']], 2, ['B']],
      ['another range failing: the opening route, of a range no longer asked, is dropped', ['Yesterday', [1, 'failed'], [0, 'A']], 2, []],
    ],
  ],
];

// Each table's name is also the key of its subject, so a new screen needs an entry in both
// `SUBJECTS` and `TABLES`.
describe.each(TABLES)('%s', (name, rows) => {
  test.each(rows)('%s', async (_row, steps, sent, shown) => {
    const subject = SUBJECTS[name];
    const requests = await play(subject, steps);
    // An exact comparison: a dropped reply must leave no trace, and a kept one must still be drawn
    // after a later failure.
    expect(subject.shown()).toEqual(shown);
    // Catches requests that leave no mark on the screen. In Monitor's slow-reply row, the opening
    // request and three ticks would make 4 if busy ticks also asked; the two skipped ones leave 2.
    expect(requests).toBe(sent);
  });

});
