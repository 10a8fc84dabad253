/*
 * Drives the whole replay screen against a mocked route request, a fake map that logs its calls,
 * and fake timers. A case renders the screen, lets the opening request settle, presses buttons and
 * advances the clock, then reads the map log and the rendered texts. The log and the clock are set
 * afresh before each case, and counts of glides or camera moves run from that point, including
 * those made while opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Modal from 'react-native-modal';
import { playback } from '../../api';
import type { ApiResult } from '../../api';
import type { RoutePoint } from '../../api/types';
import { MapPolyline, callsOf, cameraMoves, fireMapReady, firePanDrag, mapCalls, resetMapCalls } from '../../platform/map/fake';
import * as toast from '../../platform/toast';
import { CLIENT, renderScreen } from '../../test/renderScreen';
import { fakeAppState } from '../../test/appState';
import { failedResult, handOut, okResult, refusedResult } from '../../test/fixtures';
import Playback, { NO_GPS_DATA } from './Playback';
import { progressTarget } from './playback';

// Only the route request is replaced; the rest of the API module stays real. Jest hoists this call
// above the imports, so the screen receives the mock too.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), playback: jest.fn() }));
const playbackMock = playback as jest.MockedFunction<typeof playback>;

type Reply = ApiResult<{ vehiclePositions: RoutePoint[] }>;

const VEHICLE = { id: 42, plateNo: 'kbx 123a' };
/**
 * Every figure follows from the index, so an expected value can be worked out: point 1 has speed
 * 21, course 10, time 08:01 and engine ON, while even points are IDLE. The minute is padded with a
 * fixed zero, so the index must stay between 0 and 9.
 */
const point = (i: number): RoutePoint => ({
  latitude: -1.29 + i / 100,
  longitude: 36.82 + i / 100,
  course: i * 10,
  speed: 20 + i,
  devicetime: `2023-03-07 08:0${i}:00`,
  engine: i % 2 ? 'ON' : 'IDLE',
});
const ROUTE = [0, 1, 2, 3].map(point);
const ok = (points: RoutePoint[]): Reply => okResult({ vehiclePositions: points });

/** Replies the test hands out by hand, in any order. */
const deferredReplies = () => handOut(playbackMock);

/**
 * An empty async act lets promises that are already settled run their handlers and the resulting
 * renders finish, without moving the fake clock.
 */
const flush = () => act(async () => {});
// Async, so what the timers' promises do (a dialog closes once its opening has played) lands inside act too.
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * The log is cumulative, so these are the car's glides since the start of the case, each as its
 * target and duration. Jumps made by scrubbing are logged under another method and do not appear
 * here.
 */
const glides = () => mapCalls.filter((c) => c.method === 'animateTo' && c.target === 'car').map((c) => c.args);
/**
 * Reads the box's three texts in order: speed, time, engine.
 */
const info = () => [0, 1, 2].map((i) => screen.getByTestId('playback-info').children[i]).map((t) => (t as unknown as { props: { children: string } }).props.children);
const playLabel = () => screen.getByTestId('play-pause').props.accessibilityLabel as string;
/**
 * The order is that of rendering: the range dialog is at index 0 and the speed dialog at index 1.
 */
const dialogsOpen = () => screen.UNSAFE_getAllByType(Modal).map((m) => m.props.isVisible as boolean);

/**
 * The reply must be set before rendering, because the screen asks for a route as it opens. Passing
 * null leaves the mock as the case prepared it.
 */
async function open(reply: Reply | null = ok(ROUTE)) {
  if (reply) playbackMock.mockResolvedValue(reply);
  const utils = renderScreen('Playback', Playback, { user: CLIENT, params: { vehicle: VEHICLE } });
  await flush();
  return utils;
}

// Fake timers must be installed before the system time can be set. Months count from 0, so this is
// 7 March 2023 at 09:05, the "now" that the expected ranges are built on. Resetting the mock also
// drops the reply set by the case before.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2023, 2, 7, 9, 5));
  playbackMock.mockReset();
  resetMapCalls();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  test('shows the range dialog at once and fetches today up to now', async () => {
    await open();
    expect(screen.getByText('KBX 123A')).toBeTruthy();
    expect(dialogsOpen()).toEqual([true, false]);
    expect(playbackMock).toHaveBeenCalledWith(42, '2023-03-07 00:00', '2023-03-07 09:05', 'tok-client', 'client');
    expect(info()).toEqual(['Speed:0 km/h', 'Time:', 'Engine:OFF']);
  });

  // The route arrives before the map is ready here. A start view sent on readiness would pull the
  // camera away from the framed route, so the single fit must remain the only camera move.
  test('the route is drawn and framed, and stays framed when the map gets ready after it', async () => {
    await open();
    expect(JSON.parse(screen.getByTestId('route-line').props.accessibilityHint)).toHaveLength(4);
    expect(JSON.parse(screen.getByTestId('car-marker').props.accessibilityHint)).toEqual({ latitude: -1.29, longitude: 36.82 });
    const fit = [ROUTE.map((p) => ({ latitude: p.latitude, longitude: p.longitude })), { edgePadding: { top: 50, right: 50, bottom: 50, left: 50 }, animated: true }];
    expect(callsOf('fitToCoordinates')).toEqual([fit]);
    act(() => fireMapReady());
    expect(callsOf('startCamera')).toEqual([]);
    expect(cameraMoves().map((c) => c.args)).toEqual([fit]);
  });

  test.each([
    ['a route replied after the map is ready is framed after the start view', ROUTE, ['start', 'fit']],
    ['no route: the map keeps the start view', [], ['start']],
  ] as const)('%s', async (_name, points, expected) => {
    // Replies are taken over before rendering so that the opening request stays pending until the
    // map is ready. The number given to each reply is the position of its request, counted from 0.
    const pending = deferredReplies();
    renderScreen('Playback', Playback, { user: CLIENT, params: { vehicle: VEHICLE } });
    act(() => fireMapReady());
    await pending.reply(0, ok([...points]));
    expect(cameraMoves().map((c) => (c.method === 'fitToCoordinates' ? 'fit' : 'start'))).toEqual(expected);
    expect(callsOf('startCamera')).toEqual([[{ center: { latitude: -1.2921, longitude: 36.8219 }, zoom: 10 }, { duration: 500 }]]);
  });
});

describe('replay', () => {
  // One tick comes every 700 ms and its glide lasts 560 ms, four fifths of the period, so the car
  // arrives before the next step. Progress is the point's index over the number of points: point 1
  // of 4 gives 25, and the last point gives 75, not 100.
  test('Ready → Playing → Paused → Playing → Ready at the end of a 4-point route', async () => {
    await open();
    expect(playLabel()).toBe('Play');
    fireEvent.press(screen.getByTestId('play-pause'));
    expect(playLabel()).toBe('Pause');

    await advance(700);
    expect(glides()).toEqual([[{ latitude: ROUTE[1].latitude, longitude: ROUTE[1].longitude }, 560]]);
    expect(info()).toEqual(['Speed:21 km/h', 'Time:2023-03-07 08:01:00', 'Engine:ON']);
    expect(screen.getByTestId('car-image').props.style).toEqual(
      expect.arrayContaining([{ transform: [{ rotate: '10deg' }] }]),
    );
    expect(screen.UNSAFE_getByProps({ testID: 'playback-progress' }).parent?.props.progress).toBe(25);

    await advance(700);
    fireEvent.press(screen.getByTestId('play-pause'));
    expect(playLabel()).toBe('Play');
    // Pausing blanks the speed and time but keeps the engine state of the point the car stands on,
    // here point 2.
    expect(info()).toEqual(['Speed:0 km/h', 'Time:', 'Engine:IDLE']);
    await advance(5000);
    expect(glides()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(700);
    // Play resumes from the point where it paused, so the third glide goes to point 3 and not back
    // to point 1.
    expect(glides()[2]).toEqual([{ latitude: ROUTE[3].latitude, longitude: ROUTE[3].longitude }, 560]);
    expect(screen.UNSAFE_getByProps({ testID: 'playback-progress' }).parent?.props.progress).toBe(75);

    // On the last point the next tick brings the car home and stops.
    await advance(700);
    // The way home takes a fixed 500 ms, which tells it apart from the 560 ms steps.
    expect(glides()[3]).toEqual([{ latitude: ROUTE[0].latitude, longitude: ROUTE[0].longitude }, 500]);
    expect(playLabel()).toBe('Play');
    expect(screen.UNSAFE_getByProps({ testID: 'playback-progress' }).parent?.props.progress).toBe(0);
    await advance(5000);
    expect(glides()).toHaveLength(4);
  });

  // With no second point the first tick is already the end, so the only move logged is the 500 ms
  // return to the start, and the box never shows the point's figures.
  test('a one-point route resets on its first tick without a glide or facts', async () => {
    await open(ok([point(5)]));
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(700);
    expect(glides()).toEqual([[{ latitude: point(5).latitude, longitude: point(5).longitude }, 500]]);
    expect(info()).toEqual(['Speed:0 km/h', 'Time:', 'Engine:OFF']);
    expect(playLabel()).toBe('Play');
  });

  test('in the background the replay holds still; back in front it goes on from where it was', async () => {
    const app = fakeAppState();
    await open();
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(700);
    await app.set('background');
    // Long enough for seven ticks at 700 ms, yet the glide count stays at one. The button still
    // says Pause, because the replay is held and not stopped.
    await advance(5000);
    expect(glides()).toHaveLength(1);
    expect(playLabel()).toBe('Pause');
    // Back in front the next step comes at once, then at its period.
    await app.set('active');
    await advance(700);
    expect(glides().map(([to]) => to)).toEqual([ll(ROUTE[1]), ll(ROUTE[2]), ll(ROUTE[3])]);
    jest.restoreAllMocks();
  });

  // Takes the full path through the dialog, including OK, since a choice alone does not change the
  // replay.
  const chooseSpeed = (label: string) => {
    fireEvent.press(screen.getByTestId('speed-button'));
    expect(dialogsOpen()[1]).toBe(true);
    fireEvent.press(screen.getByText(label));
    fireEvent.press(screen.getByTestId('speed-ok'));
  };

  // The choice falls 300 ms into a 700 ms period. The pending tick is replaced by one 200 ms after
  // the choice, so the car moves at 500 ms in all; 199 ms and then 1 ms pin that boundary. Glides
  // keep their four fifths: 160 ms for a period of 200, and 800 ms for 1000.
  test('a new speed while playing applies at once: the next tick one new period after the choice, with the new glide', async () => {
    await open();
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(300);
    chooseSpeed('Very Fast');
    await advance(199);
    expect(glides()).toHaveLength(0);
    await advance(1);
    expect(glides()).toEqual([[{ latitude: ROUTE[1].latitude, longitude: ROUTE[1].longitude }, 160]]);
    await advance(200);
    expect(glides()).toHaveLength(2);
    expect(playLabel()).toBe('Pause');

    // Slower again, still at once.
    chooseSpeed('Very Slow');
    await advance(999);
    expect(glides()).toHaveLength(2);
    await advance(1);
    expect(glides()[2]).toEqual([{ latitude: ROUTE[3].latitude, longitude: ROUTE[3].longitude }, 800]);
  });

  // Choosing a speed must not start a timer by itself. Fast has a period of 400 ms, seen only once
  // play is pressed, with a glide of 320 ms.
  test('a new speed while paused starts nothing; the next play runs at it', async () => {
    await open();
    chooseSpeed('Fast');
    await advance(3000);
    expect(glides()).toHaveLength(0);
    expect(playLabel()).toBe('Play');
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(400);
    expect(glides()).toEqual([[expect.anything(), 320]]);
  });

  // The dialog keeps the cancelled choice marked while the replay keeps its old period, so the
  // mark and the speed in use differ here.
  test('speed Cancel keeps 700 for playing and marks the choice at the next opening', async () => {
    await open();
    fireEvent.press(screen.getByTestId('speed-button'));
    fireEvent.press(screen.getByText('Fast'));
    fireEvent.press(screen.getByTestId('speed-cancel'));
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(700);
    expect(glides()).toEqual([[expect.anything(), 560]]);
    fireEvent.press(screen.getByTestId('speed-button'));
    expect(screen.getByTestId('speed-400').props.accessibilityState.checked).toBe(true);
  });

  test('the clock during a replay stops it and puts the car on the first point before the dialog opens', async () => {
    await open();
    fireEvent.press(screen.getByTestId('time-range-cancel'));
    fireEvent.press(screen.getByTestId('play-pause'));
    // Two periods give two glides, so the return to the first point is the third and last one
    // counted below.
    await advance(1400);
    fireEvent.press(screen.getByTestId('clock-button'));
    expect(glides().at(-1)).toEqual([{ latitude: ROUTE[0].latitude, longitude: ROUTE[0].longitude }, 500]);
    expect(playLabel()).toBe('Play');
    expect(dialogsOpen()[0]).toBe(true);
    await advance(5000);
    expect(glides()).toHaveLength(3);
  });

  test('the map-type button switches between standard and satellite', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Map type'));
    expect(screen.getByTestId('map').props.accessibilityLabel).toBe('map satellite');
    fireEvent.press(screen.getByLabelText('Map type'));
    expect(screen.getByTestId('map').props.accessibilityLabel).toBe('map standard');
  });
});

describe('replies', () => {
  test('an empty list clears the route with a short toast, and play then does nothing', async () => {
    // The spy has to be in place before opening, because the toast is shown while the opening
    // reply is handled.
    const show = jest.spyOn(toast, 'showToast');
    await open(ok([]));
    expect(show).toHaveBeenCalledWith(NO_GPS_DATA, 'short');
    expect(screen.queryByTestId('route-line')).toBeNull();
    expect(screen.queryByTestId('car-marker')).toBeNull();
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(3000);
    expect(playLabel()).toBe('Play');
    expect(glides()).toHaveLength(0);
    show.mockRestore();
  });

  // The clock button already stops the replay before the new range is asked for, so this covers an
  // empty reply to a replay at rest. The next case covers one that is still running.
  test('an empty reply during a replay stops it and puts the bar and the figures box back to their start', async () => {
    await open();
    fireEvent.press(screen.getByTestId('time-range-cancel'));
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(1400);
    expect(screen.UNSAFE_getByProps({ testID: 'playback-progress' }).parent?.props.progress).toBe(50);
    expect(info()).toEqual(['Speed:22 km/h', 'Time:2023-03-07 08:02:00', 'Engine:IDLE']);

    playbackMock.mockResolvedValue(ok([]));
    fireEvent.press(screen.getByTestId('clock-button'));
    fireEvent.press(screen.getByTestId('time-range-ok'));
    await flush();
    expect(screen.queryByTestId('route-line')).toBeNull();
    expect(screen.UNSAFE_getByProps({ testID: 'playback-progress' }).parent?.props.progress).toBe(0);
    expect(info()).toEqual(['Speed:0 km/h', 'Time:', 'Engine:OFF']);
    expect(playLabel()).toBe('Play');
  });

  // Confirming the range sends a second request, which is left pending while play starts. When its
  // empty reply lands there is no first point to return to, so the glide count stays at one and
  // only the bar and box are reset.
  test('an empty reply that arrives while the replay runs stops it where it is and resets the bar and box', async () => {
    const pending = deferredReplies();
    renderScreen('Playback', Playback, { user: CLIENT, params: { vehicle: VEHICLE } });
    await pending.reply(0, ok(ROUTE));
    fireEvent.press(screen.getByTestId('time-range-ok'));
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(700);
    expect(info()).toEqual(['Speed:21 km/h', 'Time:2023-03-07 08:01:00', 'Engine:ON']);
    await pending.reply(1, ok([]));
    expect(playLabel()).toBe('Play');
    expect(screen.UNSAFE_getByProps({ testID: 'playback-progress' }).parent?.props.progress).toBe(0);
    expect(info()).toEqual(['Speed:0 km/h', 'Time:', 'Engine:OFF']);
    await advance(3000);
    expect(glides()).toHaveLength(1);
  });

  // A refusal keeps the old route but handles it as if newly arrived: it is framed a second time,
  // hence two fits.
  test('a refusal shows its message long and keeps the route, framed again and reset', async () => {
    const show = jest.spyOn(toast, 'showToast');
    await open();
    fireEvent.press(screen.getByTestId('time-range-cancel'));
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(700);
    playbackMock.mockResolvedValue(refusedResult('Token expired'));
    fireEvent.press(screen.getByTestId('clock-button'));
    fireEvent.press(screen.getByTestId('time-range-ok'));
    await flush();
    expect(show).toHaveBeenCalledWith('Token expired', 'long');
    expect(JSON.parse(screen.getByTestId('route-line').props.accessibilityHint)).toHaveLength(4);
    expect(callsOf('fitToCoordinates')).toHaveLength(2);
    show.mockRestore();
  });

  // Unlike a refusal, neither a rejected request nor an unusable reply shows a toast or frames the
  // route again, so the fit count stays at one.
  test.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a reply without positions', () => Promise.resolve(failedResult<{ vehiclePositions: RoutePoint[] }>('invalid-data'))],
  ])('%s changes nothing', async (_name, next) => {
    const show = jest.spyOn(toast, 'showToast');
    await open();
    playbackMock.mockImplementation(next);
    fireEvent.press(screen.getByTestId('time-range-ok'));
    await flush();
    expect(JSON.parse(screen.getByTestId('route-line').props.accessibilityHint)).toHaveLength(4);
    expect(callsOf('fitToCoordinates')).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });

  test('a confirmed range is computed and fetched; the reply to the replaced opening request is dropped', async () => {
    const pending = deferredReplies();
    renderScreen('Playback', Playback, { user: CLIENT, params: { vehicle: VEHICLE } });
    fireEvent.press(screen.getByText(' Yesterday'));
    fireEvent.press(screen.getByTestId('time-range-ok'));
    expect(playbackMock).toHaveBeenLastCalledWith(42, '2023-03-06 00:00', '2023-03-06 23:59', 'tok-client', 'client');
    // The newer request is answered first and the opening one after it. The late reply has four
    // points, so a line of two proves that it was dropped.
    await pending.reply(1, ok([point(7), point(8)]));
    await pending.reply(0, ok(ROUTE));
    expect(JSON.parse(screen.getByTestId('route-line').props.accessibilityHint)).toHaveLength(2);
  });

  test('a custom range with an empty field sends the empty text', async () => {
    await open();
    fireEvent.press(screen.getByText(' Custom Range'));
    fireEvent.press(screen.getByTestId('time-range-ok'));
    expect(playbackMock).toHaveBeenLastCalledWith(42, '', '', 'tok-client', 'client');
    // Its reply lands before the test ends.
    await flush();
  });
});

/**
 * Cases further up use this too; their bodies run only after the whole module has loaded, so the
 * constant is set by then.
 */
const ll = (p: RoutePoint) => ({ latitude: p.latitude, longitude: p.longitude });
const switchOn = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked as boolean;
/**
 * Camera moves that carry a zoom are left out, so what remains are the moves that only recentre,
 * as following the car does.
 */
const cameraCenters = () => (callsOf('animateCamera') as Array<[{ center?: unknown; zoom?: number }, unknown]>).filter(([c]) => c.zoom === undefined);

describe('follow', () => {
  test('off at opening: the camera stays where the route was framed while the car moves', async () => {
    await open();
    act(() => fireMapReady());
    expect(switchOn('Follow car')).toBe(false);
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(2100);
    expect(glides()).toHaveLength(3);
    expect(cameraCenters()).toEqual([]);
  });

  // Turning it on recentres at once in 500 ms. After that each camera move has the glide's target
  // and its 560 ms, so the car stays in the middle throughout. The drag ends only the following:
  // the third glide still happens, with no fourth camera move.
  test('on, the camera goes with each glide; a drag by hand turns it off', async () => {
    await open();
    act(() => fireMapReady());
    fireEvent.press(screen.getByLabelText('Follow car'));
    expect(switchOn('Follow car')).toBe(true);
    // At once to where the car stands.
    expect(cameraCenters()).toEqual([[{ center: ll(ROUTE[0]) }, { duration: 500 }]]);
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(700);
    expect(cameraCenters()[1]).toEqual([{ center: ll(ROUTE[1]) }, { duration: 560 }]);
    await advance(700);
    expect(cameraCenters()[2]).toEqual([{ center: ll(ROUTE[2]) }, { duration: 560 }]);

    act(() => firePanDrag());
    expect(switchOn('Follow car')).toBe(false);
    await advance(700);
    expect(glides()).toHaveLength(3);
    expect(cameraCenters()).toHaveLength(3);
  });

  test('pressed again it lets go', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Follow car'));
    fireEvent.press(screen.getByLabelText('Follow car'));
    expect(switchOn('Follow car')).toBe(false);
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(700);
    // The one move left is from the first press; letting go moves nothing.
    expect(cameraCenters()).toHaveLength(1);
  });
});

describe('scrub', () => {
  // The test window is 750 wide: the track is 690 long.
  const scrub = (kind: 'responderGrant' | 'responderMove', progress: number) => {
    const x = progressTarget(progress, 750);
    // The bar measures its left edge on layout; the test renderer lays nothing out, so it stands at 0.
    fireEvent(screen.getByTestId('progress-scrub'), kind, { nativeEvent: { pageX: x } });
  };
  // Scrubbing sets the car's place directly, with no glide, so that it keeps up with the finger.
  const placed = () => mapCalls.filter((c) => c.method === 'setCoordinate' && c.target === 'car').map((c) => c.args[0]);
  const bar = () => screen.UNSAFE_getByProps({ testID: 'playback-progress' }).parent?.props.progress;

  // Half of a 4-point route is index 2. Although paused, the box shows that point's real figures,
  // unlike after pressing Pause, and the next play steps on to point 3.
  test('paused, a tap moves the car to that point and the box shows it; play goes on from there', async () => {
    await open();
    scrub('responderGrant', 50);
    expect(placed()).toEqual([ll(ROUTE[2])]);
    expect(info()).toEqual(['Speed:22 km/h', 'Time:2023-03-07 08:02:00', 'Engine:IDLE']);
    expect(bar()).toBe(50);
    expect(playLabel()).toBe('Play');
    await advance(3000);
    expect(glides()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(700);
    expect(glides()).toEqual([[ll(ROUTE[3]), 560]]);
    expect(bar()).toBe(75);
  });

  // 75 lands on point 3 and 25 on point 1, so the drag goes backwards. The replay is never paused,
  // and its next step leads on from point 1 to point 2.
  test('playing, a drag moves the car along and the replay carries on from where it was let go', async () => {
    await open();
    fireEvent.press(screen.getByTestId('play-pause'));
    await advance(700);
    scrub('responderGrant', 75);
    scrub('responderMove', 25);
    expect(placed()).toEqual([ll(ROUTE[3]), ll(ROUTE[1])]);
    expect(info()).toEqual(['Speed:21 km/h', 'Time:2023-03-07 08:01:00', 'Engine:ON']);
    expect(bar()).toBe(25);
    expect(playLabel()).toBe('Pause');
    await advance(700);
    expect(glides().at(-1)).toEqual([ll(ROUTE[2]), 560]);
    expect(bar()).toBe(50);
  });

  test('with no route the bar takes no scrub', async () => {
    await open(ok([]));
    scrub('responderGrant', 50);
    expect(placed()).toEqual([]);
    expect(info()).toEqual(['Speed:0 km/h', 'Time:', 'Engine:OFF']);
  });
});

describe('speed colours', () => {
  // The spread comes first so that the listed speed replaces the one derived from the index.
  const VARIED = [5, 30, 80, 10].map((speed, i) => ({ ...point(i), speed }));
  const lines = () =>
    screen.UNSAFE_getAllByType(MapPolyline).map((l) => ({ color: l.props.strokeColor, points: l.props.coordinates, stretches: l.props.stretchColours }));

  test('off at opening: one green line, no legend', async () => {
    await open(ok(VARIED));
    expect(switchOn('Speed colours')).toBe(false);
    expect(lines()).toEqual([{ color: '#00ff00', points: VARIED.map(ll), stretches: undefined }]);
    expect(screen.queryByTestId('speed-legend')).toBeNull();
  });

  test('on, the route is still one line, its stretches coloured by speed band with a legend of their bounds; off again, green', async () => {
    await open(ok(VARIED));
    fireEvent.press(screen.getByLabelText('Speed colours'));
    expect(switchOn('Speed colours')).toBe(true);
    // Four points make three stretches, each coloured by the speed at its end: 30 is cruising, 80
    // is fast and 10 is slow. The base colour stays green, since the stretch colours come as a
    // separate property.
    expect(lines()).toEqual([{ color: '#00ff00', points: VARIED.map(ll), stretches: ['#00c853', '#ff1744', '#2196f3'] }]);
    for (const text of ['Slow: under 20 km/h', 'Cruising: 20 to 60 km/h', 'Fast: 60 km/h and over']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Speed colours'));
    expect(lines()).toEqual([{ color: '#00ff00', points: VARIED.map(ll), stretches: undefined }]);
    expect(screen.queryByTestId('speed-legend')).toBeNull();
  });
});

describe("the vehicle's limit and the route's totals", () => {
  // The limit takes precedence over the bands: the stretches ending at 95 and 70 both exceed 65
  // and share the fourth colour, while the one ending at 30 keeps the cruising colour. The points
  // are one minute apart, which gives the 3 minutes of moving. Distance and average are matched
  // only by their form.
  test('a stretch over the limit takes a fourth colour, the legend names the limit, and the totals sit over the map', async () => {
    playbackMock.mockResolvedValue(ok([5, 30, 95, 70].map((speed, i) => ({ ...point(i), speed }))));
    // Rendered directly because the shared opening helper uses a vehicle without a limit.
    renderScreen('Playback', Playback, { user: CLIENT, params: { vehicle: { ...VEHICLE, speedLimit: 65 } } });
    await flush();
    fireEvent.press(screen.getByLabelText('Speed colours'));
    const [line] = screen.UNSAFE_getAllByType(MapPolyline);
    expect(line.props.stretchColours).toEqual(['#00c853', '#aa00ff', '#aa00ff']);
    expect(screen.getByText('Over the limit: above 65 km/h')).toBeTruthy();
    expect(screen.getByTestId('trip-totals')).toHaveTextContent(/^about \d+\.\d km · 3 min moving · highest 95 km\/h · average \d+ km\/h$/);
  });
});
