/*
 * Runs the Summary screen against a mocked `journey` call, a fake map and a spied `showToast`,
 * with a fake clock set to 10:00 on 7 March 2023. `open` queues the first reply, renders the
 * screen and lets that reply land, and `confirmRange` drives the range dialog. Results are read
 * from recorded calls: `ranges` gives the periods asked for, `shown` the toasts, `callsOf` and
 * `cameraMoves` the camera. A reply has to be queued before the action that sends its request, and
 * refreshes come from moving the clock on by 20 seconds.
 */
import { act, fireEvent } from '@testing-library/react-native';
import Modal from 'react-native-modal';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { journey } from '../../api';
import type { JourneyRecord } from '../../api/types';
import { callsOf, cameraMoves, fireMapReady, MapMarker, MapSymbolMarkers, resetMapCalls } from '../../platform/map/fake';
import { DEFAULT_VIEW_LIMIT } from '../../platform/map/symbols';
import * as toast from '../../platform/toast';
import { CLIENT, SACCO, renderScreen } from '../../test/renderScreen';
import { failedResult, okResult, refusedResult } from '../../test/results';
import { JourneySheet } from './JourneySheet';
import Summary from './Summary';
import { FETCHING, NO_DATA } from './summary';

// Jest hoists this above the imports, so the screen and this file receive the same mock. The real
// module is spread in first, which leaves the other exports of the api working.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), journey: jest.fn() }));
const journeyMock = journey as jest.MockedFunction<typeof journey>;

const VEHICLE = { id: 42, plateNo: 'kda 123x' };
/**
 * The coordinates are texts here and numbers in `MOVING`, so the camera tests cover both forms;
 * both must reach the map as numbers.
 */
const PARKED: JourneyRecord = {
  id: 7,
  latitude: '-1.2921',
  longitude: '36.8219',
  locationAddress: 'Moi Avenue, Nairobi',
  statusLabel: 'Parked',
  duration: '00:12:05',
  cdate: '2023-03-07 09:00:00',
  udate: '2023-03-07 09:12:05',
};
const MOVING: JourneyRecord = { ...PARKED, id: 8, latitude: -1.3, longitude: 36.9, statusLabel: 'Moving' };

type Reply = Awaited<ReturnType<typeof journey>>;
const ok = (vehicleJourney: JourneyRecord[]): Reply => okResult({ vehicleJourney }, 'ok');
const refused = (message: string): Reply => refusedResult(message);

let toasts: jest.SpyInstance;
// The fake timers have to be installed before the system time is set. Month 2 is March, as
// JavaScript counts months from 0.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2023, 2, 7, 10, 0, 0));
  // A reset also drops queued one-time replies, so a reply that one test left unused cannot answer
  // the next test's request.
  journeyMock.mockReset();
  resetMapCalls();
  // The spy still calls through to the real function; it is there to record the text and length of
  // each toast.
  toasts = jest.spyOn(toast, 'showToast');
});
afterEach(() => {
  toasts.mockRestore();
  jest.useRealTimers();
});

/**
 * Lets replies that are already resolved run their handlers and redraw inside `act`. It does not
 * move the fake clock, so it never causes a refresh by itself.
 */
const settle = () => act(async () => undefined);
/**
 * Joins text and length, so one comparison checks both: 'Busy' with 'short' becomes 'Busy
 * (short)'.
 */
const shown = () => toasts.mock.calls.map((c) => `${c[0]} (${c[1]})`);
/**
 * Arguments 3 and 4 of `journey` are the start and end of the period, so each entry is one
 * request's [start, end].
 */
const ranges = () => journeyMock.mock.calls.map((c) => [c[3], c[4]]);

/**
 * An `Error` makes the call reject, while a `Reply` resolves it, even when that reply is a
 * refusal. The queueing comes before the render because the screen sends its first request as it
 * mounts.
 */
async function open(first: Reply | Error = ok([]), user = CLIENT) {
  if (first instanceof Error) journeyMock.mockRejectedValueOnce(first);
  else journeyMock.mockResolvedValueOnce(first);
  const screen = renderScreen('Summary', Summary, { user, params: { vehicle: VEHICLE }, below: [{ name: 'VehicleDetail' }] });
  await settle();
  return screen;
}
type Screen = Awaited<ReturnType<typeof open>>;

/** Chooses a row in the range dialog (and custom days) and confirms. */
async function confirmRange(screen: Screen, label: string, days: Date[] = []) {
  fireEvent.press(screen.getByLabelText('Choose period'));
  fireEvent.press(screen.getByText(label));
  const pickers = screen.UNSAFE_getAllByType(DateTimePickerModal);
  // Even positions go to the start picker and odd ones to the end picker. Three days therefore set
  // the start, then the end, then the start again.
  days.forEach((day, i) => act(() => pickers[i % 2].props.onConfirm(day)));
  fireEvent.press(screen.getByText('OK'));
  await settle();
}

describe('opening', () => {
  test('asks for today until now with the user\'s token and kind, and greets with "Fetching data..."', async () => {
    // A promise that never resolves keeps the screen loading, so no later message can mix with the
    // greeting.
    journeyMock.mockReturnValueOnce(new Promise(() => undefined));
    const screen = renderScreen('Summary', Summary, { user: SACCO, params: { vehicle: VEHICLE } });
    expect(screen.getByText('Journey Summary: kda 123x')).toBeTruthy();
    expect(journeyMock).toHaveBeenCalledWith(42, 'tok-sacco', 'sacco', '2023-03-07 00:00', '2023-03-07 10:00');
    expect(shown()).toContain(`${FETCHING} (long)`);
    // `every` is also true for an empty list, so the line above is needed to prove that a toast
    // appeared at all.
    expect(shown().every((t) => t === `${FETCHING} (long)`)).toBe(true);
  });

  test('the map, when ready, looks at the fixed centre at zoom 17', async () => {
    await open();
    // The screen waits for the map's ready event; a camera call before it would show up here.
    expect(callsOf('startCamera')).toEqual([]);
    fireMapReady();
    expect(callsOf('startCamera')).toEqual([[{ center: { latitude: -1.2948187, longitude: 36.7992645 }, zoom: 17 }]]);
  });
});

describe('the camera: the latest intent wins', () => {
  // The first reply often beats the map's ready moment: the pins must stay framed.
  test.each([
    ['pins replied before the map is ready', [PARKED, MOVING], 'reply first', ['fit']],
    ['pins replied after the map is ready', [PARKED, MOVING], 'ready first', ['start', 'fit']],
    ['no records, replied before ready', [], 'reply first', ['start']],
    ['no records, replied after ready', [], 'ready first', ['start']],
  ] as const)('%s', async (_name, records, order, expected) => {
    // Holds the promise's resolver, so the test itself decides whether the reply or the ready
    // event comes first.
    let answer: (r: Reply) => void = () => undefined;
    journeyMock.mockReturnValueOnce(new Promise<Reply>((resolve) => (answer = resolve)));
    renderScreen('Summary', Summary, { user: CLIENT, params: { vehicle: VEHICLE } });
    if (order === 'ready first') act(() => fireMapReady());
    await act(async () => answer(ok([...records])));
    if (order === 'reply first') act(() => fireMapReady());
    // The order of moves matters, not just their number. When pins came first, the start camera
    // requested at ready must not be recorded, or it would pull the view away from them; an empty
    // reply records no fit at all.
    expect(cameraMoves().map((c) => (c.method === 'fitToCoordinates' ? 'fit' : 'start'))).toEqual(expected);
    expect(callsOf('startCamera')).toHaveLength((expected as readonly string[]).includes('start') ? 1 : 0);
  });
});

describe('replies and the message rule', () => {
  test('no records: "Sorry, could not find any data.", no pins, the camera stays', async () => {
    const screen = await open(ok([]));
    // Only the last toast is compared, because "Fetching data..." came before it.
    expect(shown().at(-1)).toBe(`${NO_DATA} (long)`);
    expect(screen.queryAllByTestId(/^marker-/)).toHaveLength(0);
    expect(callsOf('fitToCoordinates')).toEqual([]);
  });

  test('one record: no "Sorry" on its way in, and the camera fits that one position', async () => {
    const screen = await open(ok([PARKED]));
    expect(shown()).not.toContain(`${NO_DATA} (long)`);
    // The outer list holds the calls and each inner list one call's arguments, so this also proves
    // that there was a single fit. The text coordinates arrive as numbers.
    expect(callsOf('fitToCoordinates')).toEqual([
      [[{ latitude: -1.2921, longitude: 36.8219 }], { edgePadding: { top: 100, right: 50, bottom: 300, left: 50 }, animated: true }],
    ]);
    expect(screen.getByTestId('marker-7')).toBeTruthy();
    expect(screen.getByTestId('pin-pin_parked')).toBeTruthy();
  });

  test('a record without a readable position gets no pin and is left out of the fit', async () => {
    // The reply still carries two records; the unreadable latitude affects just the second one,
    // and the first is pinned and framed as usual.
    const screen = await open(ok([PARKED, { ...MOVING, latitude: 'n/a' }]));
    expect(screen.queryByTestId('marker-8')).toBeNull();
    expect(callsOf('fitToCoordinates')[0][0]).toEqual([{ latitude: -1.2921, longitude: 36.8219 }]);
  });

  test('each pin carries its five callout lines, anchored as the map expects', async () => {
    const screen = await open(ok([PARKED, MOVING]));
    const callout = screen.getByTestId('callout-7');
    // With `exact: false` each line may be a part of the callout's whole text, which holds the
    // five lines together.
    for (const line of ['Location: Moi Avenue, Nairobi', 'Status: Parked ', 'Duration: 00:12:05', 'From: 2023-03-07 09:00:00', 'To: 2023-03-07 09:12:05'])
      expect(callout).toHaveTextContent(line, { exact: false });
    expect(screen.getByTestId('pin-pin_moving')).toBeTruthy();
    for (const marker of screen.UNSAFE_getAllByType(MapMarker))
      expect(marker.props).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, calloutAnchor: { x: 0, y: 0.5 } });
  });

  test('screen readers name each pin by its status, place and time, not its record number', async () => {
    // The second record gets another address so that the two labels differ in place as well as
    // status.
    const screen = await open(ok([PARKED, { ...MOVING, locationAddress: 'Kenyatta Avenue' }]));
    expect(screen.getByLabelText('Parked at Moi Avenue, Nairobi, from 2023-03-07 09:00:00 to 2023-03-07 09:12:05')).toBeTruthy();
    expect(screen.getByLabelText('Moving at Kenyatta Avenue, from 2023-03-07 09:00:00 to 2023-03-07 09:12:05')).toBeTruthy();
    expect(screen.queryByLabelText('7')).toBeNull();
  });

  test('the pins go to the map as one list, so a long period is drawn the way a big fleet is', async () => {
    // One more pin than the map draws as views.
    const n = DEFAULT_VIEW_LIMIT + 1;
    // Each record has its own id and a latitude 0.0001 degrees further south than the last, so
    // record 3 sits at -1.2003 and no two pins share an identity or a position.
    const many = Array.from({ length: n }, (_, i) => ({ ...PARKED, id: i, latitude: -1.2 - i / 1e4 }));
    const screen = await open(ok(many));
    const [layer] = screen.UNSAFE_getAllByType(MapSymbolMarkers);
    expect(layer!.props.items).toHaveLength(n);
    // If the screen passes no limit, the map's default counts. As n is that default plus one, the
    // comparison holds, and it would fail if the screen raised the limit to n or more.
    expect(layer!.props.viewLimit ?? DEFAULT_VIEW_LIMIT).toBeLessThan(n);
  });

  test('a refusal with no records: the rule\'s "Sorry" first, then the service\'s message', async () => {
    await open(refused('Token expired'));
    // The refusal ends loading while the list is still empty, which triggers "Sorry"; the
    // service's text follows as a short toast, and both come from one change of state.
    expect(shown().slice(-2)).toEqual([`${NO_DATA} (long)`, 'Token expired (short)']);
  });

  test.each([
    ['a refusal', refused('Busy'), ['Busy (short)']],
    ['a refusal without a message', refused(''), ['Please check that your device is connected to a data connection. (short)']],
    ['a failure', failedResult<{ vehicleJourney: JourneyRecord[] }>('unreachable'), []],
    ['a fault while asking', new Error('down'), []],
  ])('%s keeps the pins already shown and says nothing more', async (_name, reply, extra) => {
    // The pin from this first reply has to survive whatever the refresh brings. It also keeps the
    // list non-empty, which is why no row of the table expects "Sorry".
    const screen = await open(ok([PARKED]));
    toasts.mockClear();
    if (reply instanceof Error) journeyMock.mockRejectedValueOnce(reply);
    else journeyMock.mockResolvedValueOnce(reply);
    // Reaching 20 seconds sends the refresh, which takes the reply queued just above.
    act(() => jest.advanceTimersByTime(20000));
    await settle();
    expect(shown()).toEqual([`${FETCHING} (long)`, ...extra]);
    expect(screen.getByTestId('marker-7')).toBeTruthy();
  });

  test('switching the map type while the list is empty repeats "Sorry", and twice returns to standard', async () => {
    const screen = await open(ok([]));
    // Drops the opening's toasts, so what remains was caused by the press.
    toasts.mockClear();
    // No request is sent here. The toast comes from the message rule, which runs again because a
    // new map type is also a change of state.
    fireEvent.press(screen.getByLabelText('Map type'));
    expect(screen.getByLabelText('map satellite')).toBeTruthy();
    expect(shown()).toEqual([`${NO_DATA} (long)`]);
    fireEvent.press(screen.getByLabelText('Map type'));
    expect(screen.getByLabelText('map standard')).toBeTruthy();
  });

  test('a custom range whose start is after its end: still fetched, never a message', async () => {
    const screen = await open(ok([]));
    toasts.mockClear();
    journeyMock.mockResolvedValueOnce(ok([]));
    // The start goes in last: 5 March for both fields, then the start moves to 6 March. That
    // leaves the start one day after the end, a pair the dialog passes on unchanged.
    await confirmRange(screen, ' Custom Range', [new Date(2023, 2, 5), new Date(2023, 2, 5), new Date(2023, 2, 6)]);
    expect(ranges().at(-1)).toEqual(['2023-03-06 00:00', '2023-03-05 23:59']);
    // Even "Fetching data..." is absent, so a reversed range silences the rule both during the
    // request and after the empty reply.
    expect(shown()).toEqual([]);
  });

  test('storing a confirmed range and starting its fetch count as one change', async () => {
    const screen = await open(ok([]));
    toasts.mockClear();
    journeyMock.mockResolvedValueOnce(ok([]));
    await confirmRange(screen, ' Yesterday');
    expect(ranges().at(-1)).toEqual(['2023-03-06 00:00', '2023-03-06 23:59']);
    // No "Sorry" squeezed in between the new range and its fetch.
    expect(shown()).toEqual([`${FETCHING} (long)`, `${NO_DATA} (long)`]);
  });
});

describe('refresh', () => {
  test('every 20 s; " Today" asks up to the present each time, and "Fetching data..." repeats', async () => {
    await open(ok([PARKED]));
    // A lasting reply rather than a one-time one, since more than one refresh follows.
    journeyMock.mockResolvedValue(ok([PARKED]));
    toasts.mockClear();
    // One millisecond short of the period, which pins the interval to exactly 20 seconds together
    // with the step below.
    act(() => jest.advanceTimersByTime(19999));
    expect(journeyMock).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(journeyMock).toHaveBeenCalledTimes(2);
    // The texts are compared character by character: the refreshed end has no leading zeros, while
    // the start has them.
    expect(ranges()[1]).toEqual(['2023-03-07 00:00', '2023-3-7 10:0']);
    expect(shown()).toEqual([`${FETCHING} (long)`]);
    // Half an hour later the period has grown with the clock.
    jest.setSystemTime(new Date(2023, 2, 7, 10, 30, 0));
    // Setting the system time fires no timers, so the refresh still needs these 20 seconds. They
    // bring the clock to 10:30:20, which is written as 10:30.
    act(() => jest.advanceTimersByTime(20000));
    await settle();
    expect(ranges()[2]).toEqual(['2023-03-07 00:00', '2023-3-7 10:30']);
    // One fit for the opening and one for each of the two refreshes, although the same record came
    // back every time.
    expect(callsOf('fitToCoordinates')).toHaveLength(3);
  });

  test('a confirmed " Yesterday" stays the same at every refresh', async () => {
    const screen = await open(ok([]));
    journeyMock.mockResolvedValue(ok([]));
    await confirmRange(screen, ' Yesterday');
    for (let tick = 0; tick < 2; tick += 1) {
      act(() => jest.advanceTimersByTime(20000));
      await settle();
    }
    // The first request, for today, is cut off. The three left are the confirmed one and two
    // refreshes, each covering the whole of 6 March.
    expect(ranges().slice(1)).toEqual(Array(3).fill(['2023-03-06 00:00', '2023-03-06 23:59']));
  });

  test('a confirmed " 1 hour ago " moves on with the clock', async () => {
    const screen = await open(ok([]));
    journeyMock.mockResolvedValue(ok([]));
    await confirmRange(screen, ' 1 hour ago ');
    jest.setSystemTime(new Date(2023, 2, 7, 10, 45, 0));
    act(() => jest.advanceTimersByTime(20000));
    await settle();
    // Confirmed at 10:00, the choice asks for 09:00 to 10:00. At 10:45 the same choice asks for
    // 09:45 to 10:45, so a refresh works the period out anew instead of repeating the stored one.
    expect(ranges().slice(1)).toEqual([
      ['2023-03-07 09:00', '2023-03-07 10:00'],
      ['2023-03-07 09:45', '2023-03-07 10:45'],
    ]);
  });

  test('stops at the first loss of focus and does not start again on return', async () => {
    const screen = await open(ok([]));
    journeyMock.mockResolvedValue(ok([]));
    act(() => screen.navigation.navigate('Playback', { vehicle: VEHICLE }));
    // Sixty seconds would hold three refreshes, so a count still at one shows that the timer has
    // stopped.
    act(() => jest.advanceTimersByTime(60000));
    expect(journeyMock).toHaveBeenCalledTimes(1);
    act(() => screen.navigation.goBack());
    expect(screen.current()?.name).toBe('Summary');
    act(() => jest.advanceTimersByTime(60000));
    await settle();
    expect(journeyMock).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['after', true],
    ['before', false],
  ])('a reply to a request that a newer one replaced changes nothing, arriving %s the newer reply', async (_when, newerFirst) => {
    let answerRefresh: (r: Reply) => void = () => undefined;
    let answerRange: (r: Reply) => void = () => undefined;
    const screen = await open(ok([]));
    // Both requests are left open, so the refresh is still waiting when the confirmed range sends
    // the newer one.
    journeyMock.mockImplementationOnce(() => new Promise((resolve) => (answerRefresh = resolve)));
    act(() => jest.advanceTimersByTime(20000));
    journeyMock.mockImplementationOnce(() => new Promise((resolve) => (answerRange = resolve)));
    await confirmRange(screen, ' Yesterday');
    toasts.mockClear();
    // With the newer reply first, the older one must not replace its pins. With the older one
    // first, it must not appear even briefly.
    if (newerFirst) await act(async () => answerRange(ok([MOVING])));
    await act(async () => answerRefresh(ok([PARKED])));
    expect(screen.queryByTestId('marker-7')).toBeNull();
    // Holds in both orders: the outdated reply causes no change of state, and the newer one brings
    // a record, which ends loading without a message.
    expect(shown()).toEqual([]);
    if (!newerFirst) await act(async () => answerRange(ok([MOVING])));
    expect(screen.queryByTestId('marker-7')).toBeNull();
    expect(screen.getByTestId('marker-8')).toBeTruthy();
    // A single fit in the whole test, on the newer record's position; the older reply must not
    // move the camera either.
    expect(callsOf('fitToCoordinates')).toEqual([[[{ latitude: -1.3, longitude: 36.9 }], expect.anything()]]);
  });

  test('back returns to VehicleDetail and ends the refresh', async () => {
    const screen = await open(ok([]));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.stack()).toEqual(['VehicleDetail']);
    act(() => jest.advanceTimersByTime(60000));
    expect(journeyMock).toHaveBeenCalledTimes(1);
  });
});

describe('JourneySheet', () => {
  // The search starts inside `JourneySheet` because the range dialog may put a `Modal` of its own
  // on the screen. The `isVisible` prop tells what was asked for, whatever a closing animation
  // still draws.
  const sheetOpen = (screen: Screen) => screen.UNSAFE_getByType(JourneySheet).findByType(Modal).props.isVisible as boolean;

  test('the info button shows the four pins with their texts; outside taps leave it open', async () => {
    const screen = await open();
    expect(sheetOpen(screen)).toBe(false);
    fireEvent.press(screen.getByLabelText('Pin legend'));
    expect(sheetOpen(screen)).toBe(true);
    // Pairs each pin with its text, so both halves of a legend row are checked together.
    for (const [pin, text] of [
      ['pin_moving', 'Indicates the vehicle was dynamic/moving.'],
      ['pin_parked', 'Indicates the vehicle was static/parked.'],
      ['pin', 'Indicates the vehicle was offline.'],
      ['pin_idle', 'Indicates the vehicle was idling .i.e, the engine was on but the vehicle was not moving.'],
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId(`legend-${pin}`)).toBeTruthy();
    }
    const modal = screen.UNSAFE_getByType(JourneySheet).findByType(Modal);
    // Calls the handler directly, as a tap outside the sheet would. The sheet must accept the call
    // and stay open.
    act(() => modal.props.onBackdropPress());
    expect(sheetOpen(screen)).toBe(true);
  });

  test.each([
    ['the close mark', (s: Screen) => fireEvent.press(s.getByLabelText('Close'))],
    ['the handle', (s: Screen) => fireEvent.press(s.getByLabelText('Hide legend'))],
    ['the back action', (s: Screen) => act(() => s.UNSAFE_getByType(JourneySheet).findByType(Modal).props.onBackButtonPress())],
  ])('%s hides it', async (_name, close) => {
    const screen = await open();
    fireEvent.press(screen.getByLabelText('Pin legend'));
    close(screen);
    expect(sheetOpen(screen)).toBe(false);
    // Hiding the sheet must not leave the screen, which matters most for the back action, as it
    // could otherwise go back to VehicleDetail.
    expect(screen.stack()).toEqual(['VehicleDetail', 'Summary']);
  });
});
