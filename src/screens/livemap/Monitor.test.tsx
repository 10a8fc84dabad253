/*
 * Drives the whole Monitor screen with fake timers, a mocked `monitor` request and a fake map that
 * records the camera calls made on it. A test renders the screen, answers a request by its index,
 * counted from 0 in the order sent, and then checks the store, the markers, the texts or the
 * recorded calls. A later reply needs its request first, so the clock is moved 20 s before it is
 * handed out. The mock, the map's record and the clock are shared by the tests and set up afresh
 * before each one.
 */
import { act, fireEvent, screen as rtl } from '@testing-library/react-native';
import Modal from 'react-native-modal';
import { monitor } from '../../api';
import type { ApiResult } from '../../api';
import type { Device } from '../../api/types';
import { NETWORK_ERROR } from '../../components';
import * as fakeMap from '../../platform/map/fake';
import { callsOf, cameraMoves, fireMapReady, resetMapCalls } from '../../platform/map/fake';
import { CLIENT, SACCO, renderScreen } from '../../test/renderScreen';
import { markerReach } from './markers';
import { device, failedResult, handOut, okResult, refusedResult } from '../../test/fixtures';

/**
 * The space a marker takes around its point with plate tags on, which is how the screen starts.
 * The expected fit padding is built from it.
 */
const reach = markerReach(true);
import Monitor from './Monitor';

// Replaces just the fleet request; everything else in the api module stays real.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), monitor: jest.fn() }));
const monitorMock = monitor as jest.MockedFunction<typeof monitor>;

type Reply = ApiResult<{ monitorList: Device[] }>;

/** Replies the test hands out by hand, in any order. */
const pendingReplies = () => handOut(monitorMock);

const ok = (monitorList: Device[]): Reply => okResult({ monitorList });

const car = device;

/**
 * One vehicle for each of three looks: plain, a parked bus, and one with an expired certificate.
 * Tests that need a kept fleet put the same list in the store before the first reply.
 */
const FLEET = [car(1), car(2, { type: 'bus', deviceStatus: 'parked' }), car(3, { certStatus: 'expired' })];
const fits = () => callsOf('fitToCoordinates');
/**
 * The lookahead skips the images inside the markers: "marker-KAA 100A" is taken,
 * "marker-image-van_expired" is not. The result is therefore one id per vehicle, in drawing order.
 */
const plates = () => rtl.queryAllByTestId(/^marker-(?!image-)/).map((m) => m.props.testID as string);

beforeEach(() => {
  jest.useFakeTimers();
  resetMapCalls();
  monitorMock.mockReset();
  // Silences the error a failed request logs, and lets the failure test check that it was logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the real console.error, and also the marker's render function that the
  // thousand-vehicle test spies on.
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock inside an async act, so that timers fire and the state updates they cause
 * are settled before the caller goes on to check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('refresh', () => {
  test('on opening and every 20 s, with the user token and kind; the reply fills the store and frames the fleet', async () => {
    const replies = pendingReplies();
    const screen = renderScreen('Monitor', Monitor, { user: SACCO });
    expect(monitorMock).toHaveBeenCalledTimes(1);
    expect(monitorMock).toHaveBeenLastCalledWith('tok-sacco', 'sacco');
    expect(screen.getByText('refreshing...')).toBeTruthy();
    expect(screen.getByText('CITY LINK')).toBeTruthy();

    await replies.reply(0, ok(FLEET));
    expect(screen.queryByText('refreshing...')).toBeNull();
    expect(screen.store.getState().appState.vehicles).toEqual(FLEET);
    expect(plates()).toEqual(['marker-KAA 100A', 'marker-KAA 200A', 'marker-KAA 300A']);
    // One fit with one coordinate per vehicle, in fleet order. Each side's padding is a fixed
    // inset plus the marker's reach on that side, for example 100 + reach.top at the top.
    expect(fits()).toEqual([
      [
        [
          { latitude: -1.21, longitude: 36.81 },
          { latitude: -1.22, longitude: 36.82 },
          { latitude: -1.23, longitude: 36.83 },
        ],
        // The insets are kept between the map's edges and the markers' edges: a tag at the fleet's edge shows whole.
        { edgePadding: { top: 100 + reach.top, right: 50 + reach.right, bottom: 300 + reach.bottom, left: 50 + reach.left }, animated: true },
      ],
    ]);

    // One millisecond short of the period sends nothing; the next millisecond sends the second
    // request. Together the two checks pin the period to exactly 20000 ms.
    await advance(19999);
    expect(monitorMock).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(monitorMock).toHaveBeenCalledTimes(2);
    // Every successful refresh frames the fleet again.
    await replies.reply(1, ok(FLEET));
    expect(fits()).toHaveLength(2);
    await advance(20000);
    await replies.reply(2, ok(FLEET));
    await advance(20000);
    expect(monitorMock).toHaveBeenCalledTimes(4);
  });

  test('the map, once ready, starts over Nairobi at zoom 16', () => {
    pendingReplies();
    renderScreen('Monitor', Monitor, { user: CLIENT });
    expect(rtl.getByText('JANE DOE')).toBeTruthy();
    // The fake map becomes ready when told to, so a test can place that moment before or after the
    // first reply.
    act(() => fireMapReady());
    expect(callsOf('startCamera')).toEqual([[{ center: { latitude: -1.2948187, longitude: 36.7992645 }, zoom: 16 }]]);
  });

  // The first reply often beats the map's ready moment: the fleet must stay framed.
  test.each([
    ['a fit asked before the map is ready', FLEET, 'reply first', ['fit']],
    ['a fit after the map is ready', FLEET, 'ready first', ['start', 'fit']],
    ['an empty fleet, replied before ready', [], 'reply first', ['start']],
    ['an empty fleet, replied after ready', [], 'ready first', ['start']],
  ] as const)('%s: the map ends where the latest intent asks', async (_name, fleet, order, expected) => {
    const replies = pendingReplies();
    renderScreen('Monitor', Monitor, { user: CLIENT });
    if (order === 'ready first') act(() => fireMapReady());
    // The table is declared `as const`, which makes the fleet read-only; the spread gives the
    // reply an ordinary array.
    await replies.reply(0, ok([...fleet]));
    if (order === 'reply first') act(() => fireMapReady());
    // Reduces the recorded moves to "fit" and "start" in the order they took effect. With the
    // reply first, a lone "fit" means that the start camera did not override the framed fleet; an
    // empty fleet asks for no fit, so "start" is left alone.
    expect(cameraMoves().map((c) => (c.method === 'fitToCoordinates' ? 'fit' : 'start'))).toEqual(expected);
    if ((expected as readonly string[]).includes('start')) expect(callsOf('startCamera')).toEqual([[{ center: { latitude: -1.2948187, longitude: 36.7992645 }, zoom: 16 }]]);
    else expect(callsOf('startCamera')).toEqual([]);
  });

  test('stops while another screen has the focus and starts again, at once, on return', async () => {
    const replies = pendingReplies();
    const screen = renderScreen('Monitor', Monitor, { user: CLIENT });
    await replies.reply(0, ok(FLEET));
    await act(async () => screen.navigation.navigate('Vehicles'));
    expect(screen.getByTestId('screen-Vehicles')).toBeTruthy();
    // Three whole periods pass with another screen in front, and the count stays at the one
    // request sent on opening.
    await advance(60000);
    expect(monitorMock).toHaveBeenCalledTimes(1);

    await act(async () => screen.navigation.goBack());
    expect(screen.current()?.name).toBe('Monitor');
    // No time has been advanced since the return, so this second request comes from regaining the
    // focus and not from a tick.
    expect(monitorMock).toHaveBeenCalledTimes(2);
    await replies.reply(1, ok(FLEET));
    await advance(20000);
    expect(monitorMock).toHaveBeenCalledTimes(3);
  });
});

describe('replies that are not a fleet', () => {
  test.each([
    ['its message', 'Session expired, sign in again', 'Session expired, sign in again'],
    ['the network text when empty', '', NETWORK_ERROR],
  ])('success 0 shows %s and keeps store, markers and camera', async (_name, message, shown) => {
    const replies = pendingReplies();
    // The store starts with a fleet, so the checks below can tell "kept" from "never filled".
    const screen = renderScreen('Monitor', Monitor, { user: CLIENT, vehicles: FLEET });
    await replies.reply(0, refusedResult(message));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.store.getState().appState.vehicles).toEqual(FLEET);
    expect(plates()).toHaveLength(3);
    expect(fits()).toEqual([]);
    expect(screen.queryByText('refreshing...')).toBeNull();
  });

  test('an empty fleet empties the store and the map and leaves the camera alone', async () => {
    const replies = pendingReplies();
    const screen = renderScreen('Monitor', Monitor, { user: CLIENT, vehicles: FLEET });
    expect(plates()).toHaveLength(3);
    await replies.reply(0, ok([]));
    // An accepted empty list replaces the fleet, unlike a refusal, which keeps the old one.
    expect(screen.store.getState().appState.vehicles).toEqual([]);
    expect(plates()).toEqual([]);
    expect(fits()).toEqual([]);
  });

  test('a failed request is silent: no toast, store kept, "refreshing..." gone, the next tick tries again', async () => {
    const replies = pendingReplies();
    const screen = renderScreen('Monitor', Monitor, { user: CLIENT, vehicles: FLEET });
    await replies.fail(0);
    expect(console.error).toHaveBeenCalled();
    expect(screen.queryByText('refreshing...')).toBeNull();
    // A rejected request shows no text to the user, whereas a refusal with an empty message shows
    // this very text.
    expect(screen.queryByText(NETWORK_ERROR)).toBeNull();
    expect(screen.store.getState().appState.vehicles).toEqual(FLEET);
    await advance(20000);
    expect(monitorMock).toHaveBeenCalledTimes(2);
  });

  test('vehicles whose lat or lon is not a number get no marker and no part in the fit', async () => {
    const replies = pendingReplies();
    const screen = renderScreen('Monitor', Monitor, { user: CLIENT });
    // Four ways to have or lack a position: both fields empty, both readable, a bad longitude
    // alone, and a missing latitude alone. One unreadable field is enough to lose the marker.
    const fleet = [car(1, { lat: '', lon: '' }), car(2), car(3, { lon: 'n/a' }), car(4, { lat: undefined })];
    await replies.reply(0, ok(fleet));
    // The store keeps all four records; the unplaced ones are left out when markers and
    // coordinates are built.
    expect(screen.store.getState().appState.vehicles).toEqual(fleet);
    expect(plates()).toEqual(['marker-KAA 200A']);
    expect(fits()[0][0]).toEqual([{ latitude: -1.22, longitude: 36.82 }]);

    // None placed: nothing to frame.
    await advance(20000);
    await replies.reply(1, ok([car(1, { lat: '', lon: '' })]));
    expect(plates()).toEqual([]);
    // Still the one fit from the first reply.
    expect(fits()).toHaveLength(1);
  });
});

describe('last updated', () => {
  const label = () => rtl.getByTestId('last-updated');

  test('two failed refreshes in a row show when the fleet was last accepted; the next accepted reply takes it away', async () => {
    // Months count from 0, so this is 6 May 2024, 09:05 local time. The fake clock moves on from
    // here with each advance.
    jest.setSystemTime(new Date(2024, 4, 6, 9, 5));
    const replies = pendingReplies();
    renderScreen('Monitor', Monitor, { user: CLIENT, vehicles: FLEET });
    await replies.reply(0, ok(FLEET));
    await advance(20000);
    await replies.reply(1, failedResult());
    // One failure is not enough to show the label; the second in a row brings it up.
    expect(label()).toHaveTextContent('');
    await advance(20000);
    await replies.fail(2);
    expect(label()).toHaveTextContent('Last updated 09:05');
    await advance(20000);
    await replies.reply(3, refusedResult('busy'));
    // The clock has moved on 60 s since the accepted reply, to 09:06, yet the label still reads
    // 09:05: it gives the time of acceptance, not of the latest attempt.
    expect(label()).toHaveTextContent('Last updated 09:05');
    await advance(20000);
    await replies.reply(4, ok(FLEET));
    expect(label()).toHaveTextContent('');
  });

  test('failures apart, with an accepted reply between them, show nothing', async () => {
    const replies = pendingReplies();
    renderScreen('Monitor', Monitor, { user: CLIENT, vehicles: FLEET });
    await replies.reply(0, ok(FLEET));
    for (const [i, reply] of [failedResult(), ok(FLEET), failedResult()].entries()) {
      await advance(20000);
      // Reply 0 is already used, so the loop answers requests 1 to 3. The accepted one in the
      // middle restarts the run of failures, which never reaches two.
      await replies.reply(i + 1, reply as Reply);
    }
    expect(label()).toHaveTextContent('');
  });
});

describe('markers and callouts', () => {
  test("the callout of an active vehicle has six lines and the position's age; an expired one only plate and certificate", async () => {
    const replies = pendingReplies();
    const screen = renderScreen('Monitor', Monitor, { user: CLIENT });
    await replies.reply(0, ok(FLEET));
    // Collects the callout's lines from host Text nodes with a single string child. The type check
    // keeps a line from being counted again through the component that wraps the host node.
    const lines = (plate: string) =>
      screen
        .getByTestId(`callout-${plate}`)
        .findAll((n) => typeof n.props.children === 'string' && String(n.type) === 'Text')
        .map((n) => n.props.children as string);
    // The order matters as well as the words. The age is matched by pattern because the number of
    // days depends on the date the test runs.
    expect(lines('KAA 100A')).toEqual([
      'Speed:41 km/h',
      'Plate:KAA 100A',
      'Engine:ON',
      'Status:Moving (5m)',
      'Certficate Status:active',
      'Device Time:2024-05-01 10:00:00',
      expect.stringMatching(/^Reported \d+ days ago$/),
    ]);
    expect(lines('KAA 300A')).toEqual(['Plate:KAA 300A', 'Certficate Status:expired']);
    expect(screen.getByTestId('marker-KAA 300A').findAll((n) => n.props.testID === 'marker-image-van_expired').length).toBeGreaterThan(0);
  });

  test('plate tags off, then a refresh: the new markers come without tags', async () => {
    const replies = pendingReplies();
    const screen = renderScreen('Monitor', Monitor, { user: CLIENT });
    await replies.reply(0, ok(FLEET));
    expect(screen.getAllByTestId('plate-tag')).toHaveLength(3);
    expect(screen.getByTestId('icon_map_label_show')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Plate tags'));
    expect(screen.queryAllByTestId('plate-tag')).toHaveLength(0);
    expect(screen.getByTestId('icon_map_label')).toBeTruthy();

    await advance(20000);
    // KAA 400A is new in this reply, so its marker is first built after the toggle and must take
    // the current setting.
    await replies.reply(1, ok([...FLEET, car(4)]));
    expect(plates()).toHaveLength(4);
    expect(screen.queryAllByTestId('plate-tag')).toHaveLength(0);
  });

  test('a refresh that changes one vehicle of a thousand draws one marker again', async () => {
    const replies = pendingReplies();
    renderScreen('Monitor', Monitor, { user: CLIENT });
    const fleet = Array.from({ length: 1000 }, (_, i) => car(i + 1));
    await replies.reply(0, ok(fleet));
    // Spied on after the first reply, so the thousand first draws are not counted.
    const render = jest.spyOn(fakeMap.MapMarker as unknown as { render: (p: { identifier?: string }) => unknown }, 'render');

    // Fresh copies of every record, one of them moved and turned.
    const next = fleet.map((d) => ({ ...d }));
    // Index 499 is vehicle 500, whose plate is KAA 50000A. The other 999 records are new objects
    // with equal values, so a comparison by identity alone would redraw them all.
    next[499] = { ...next[499], lat: -1.5, course: 180 };
    await advance(20000);
    await replies.reply(1, ok(next));
    expect(render.mock.calls.map((c) => c[0].identifier)).toEqual(['KAA 50000A']);

    // Nothing drawn changed, a field the marker never shows did.
    render.mockClear();
    await advance(20000);
    await replies.reply(2, ok(next.map((d) => ({ ...d, locationAddress: 'elsewhere' }))));
    expect(render).not.toHaveBeenCalled();

    // The plate-tag toggle redraws them all.
    fireEvent.press(rtl.getByLabelText('Plate tags'));
    // Every marker's view depends on the tag setting, so here a full redraw is right: one call per
    // vehicle.
    expect(render).toHaveBeenCalledTimes(1000);
  });
});

describe('map controls', () => {
  test('map type and traffic switch and switch back', () => {
    pendingReplies();
    const screen = renderScreen('Monitor', Monitor, { user: CLIENT });
    // Read anew at each call, since the fake map puts its type and traffic state into this label.
    const map = () => screen.getByTestId('monitor-map').props.accessibilityLabel;
    expect(map()).toBe('map standard');
    fireEvent.press(screen.getByLabelText('Map type'));
    expect(map()).toBe('map satellite');
    fireEvent.press(screen.getByLabelText('Traffic'));
    expect(map()).toBe('map satellite traffic');
    // Pressed in the same order as before, from "satellite traffic" back to "standard", which
    // shows that the two switches do not depend on each other.
    fireEvent.press(screen.getByLabelText('Map type'));
    fireEvent.press(screen.getByLabelText('Traffic'));
    expect(map()).toBe('map standard');
  });

  test('the info button opens the legend; the footer marks Monitor', () => {
    pendingReplies();
    const screen = renderScreen('Monitor', Monitor, { user: CLIENT });
    // The legend's Modal stays mounted while closed, so its visibility is read from the prop and
    // not from its presence.
    expect(screen.UNSAFE_getByType(Modal).props.isVisible).toBe(false);
    fireEvent.press(screen.getByLabelText('Status legend'));
    expect(screen.UNSAFE_getByType(Modal).props.isVisible).toBe(true);
    expect(screen.getByText('Indicates the vehicle is dynamic/moving.')).toBeTruthy();
    expect(screen.getByTestId('tab-Monitor').props.accessibilityState).toMatchObject({ selected: true });
  });
});
