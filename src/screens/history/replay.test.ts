/*
 * Drives the replay as a pure step function: a state and an event go in, the next state and a list
 * of moves for the car and the camera come out. No timer or map is needed, because ticks are
 * events like the others. Most of the tests chain events through `run` from the empty start or
 * from a replay stopped midway, then compare the state reached and the moves of each event. Order
 * matters in these chains: a route must be loaded before play has any effect.
 */
import type { RoutePoint } from '../../api/types';
import { START, at, replay, type Replay, type ReplayEvent, type ReplayMove } from './replay';

/**
 * Course, speed and time all follow from the index, so a wrong point shows up in whichever figure
 * is checked: point 2 has course 20, speed 22 and minute 02.
 */
const point = (i: number): RoutePoint => ({
  latitude: -1.29 + i / 100,
  longitude: 36.82 + i / 100,
  course: i * 10,
  speed: 20 + i,
  devicetime: `2023-03-07 08:${String(i).padStart(2, '0')}:00`,
  engine: i % 2 ? 'ON' : 'IDLE',
});
/**
 * Builds new objects on each call, so the tests compare routes and points by value, never by
 * identity.
 */
const route = (n: number) => Array.from({ length: n }, (_, i) => point(i));

/** Every event in turn from `from`: the state reached and each event's moves. */
function run(events: ReplayEvent[], from: Replay = START): { state: Replay; moves: ReplayMove[][] } {
  let state = from;
  // One entry per event, empty ones included, so `moves.at(-1)` belongs to the last event and
  // positions match the event list.
  const moves: ReplayMove[][] = [];
  for (const e of events) {
    const step = replay(state, e);
    state = step.state;
    moves.push(step.moves);
  }
  return { state, moves };
}
const ticks = (k: number): ReplayEvent[] => Array.from({ length: k }, () => ({ type: 'tick' }));
const loaded = (n: number): ReplayEvent => ({ type: 'loaded', points: route(n) });
/**
 * The same event plays and pauses; which of the two it does depends on the state it meets.
 */
const PLAY: ReplayEvent = { type: 'playPause' };

describe('ticks along a route', () => {
  test.each([
    // n points, ticks, the bar after each tick
    [4, 4, [25, 50, 75, 0]],
    [1, 1, [0]],
    [2, 2, [50, 0]],
  ])('%i points, %i ticks: progress %j, then stopped on the first point', (n, k, progress) => {
    const { moves, state } = run([loaded(n), PLAY, ...ticks(k)]);
    const shown: number[] = [];
    // `run` returns only the final state, so the ticks are played a second time from the same
    // start to collect the bar's value after each one.
    ticks(k).reduce((s, tick) => {
      const next = replay(s, tick).state;
      shown.push(next.progress);
      return next;
    }, run([loaded(n), PLAY]).state);
    expect(shown).toEqual(progress);
    // n points take n ticks: n - 1 glides, then one that resets. That last tick also stops the
    // replay, so playing on needs a new play event.
    expect(state).toMatchObject({ playing: false, index: 0, current: route(n)[0] });
    // The last tick brings the car home over 500 ms.
    expect(moves.at(-1)).toEqual([{ kind: 'glide', to: at(route(n)[0]), ms: 500 }]);
  });

  test.each([
    [100, 7, 8],
    [100, 99, 99],
    [101, 100, 100],
  ])('%i points: glide %i shows %i %%', (n, k, progress) => {
    // With 100 points, 99 ticks are all glides and the bar ends at 99; with 101 points, the
    // hundredth glide rounds up to 100.
    expect(run([loaded(n), PLAY, ...ticks(k)]).state.progress).toBe(progress);
  });

  test.each([
    [200, 160],
    [700, 560],
    [1000, 800],
  ])('at %i ms per point each glide lasts %i ms, and the box shows the point reached', (period, ms) => {
    const { state, moves } = run([loaded(3), { type: 'speed', period }, PLAY, { type: 'tick' }]);
    expect(moves.at(-1)).toEqual([{ kind: 'glide', to: at(point(1)), ms }]);
    // The facts, the bearing and the index already belong to point 1, towards which the car is
    // gliding, while `current` is still the point it left. The speed in the box is text, "21",
    // from 20 + 1.
    expect(state).toMatchObject({ bearing: 10, facts: { speed: '21', time: '2023-03-07 08:01:00', engine: 'ON' }, current: point(0), index: 1 });
  });

  test('a one-point route shows no facts on its reset', () => {
    // The only point is also the last, so the first tick resets without a glide. The cleared box
    // holds the number 0 for speed, not text.
    expect(run([loaded(1), PLAY, { type: 'tick' }]).state.facts).toEqual({ speed: 0, time: '', engine: 'OFF' });
  });
});

describe('events', () => {
  // Playing, two ticks into four points: index 2, progress 50, the box on point 2 and `current` on
  // point 1. The rows below share this one state, so they rely on `replay` returning a new state
  // and leaving the given one unchanged.
  const midway = run([loaded(4), PLAY, ...ticks(2)]).state;

  // Each row gives a starting state, an event, the fields expected afterwards and the moves. A
  // scrub at 313.6 of a 690 track reads as 50 %, so point 2 of 4; the car is placed there without
  // a glide, and `current` is that same point, unlike after a tick.
  test.each<[string, Replay, ReplayEvent, Partial<Replay>, ReplayMove[]]>([
    ['play with no route does nothing', START, PLAY, { playing: false }, []],
    ['pause: the box drops speed and time, keeps the engine, the cursor stays', midway, PLAY, { playing: false, index: 2, progress: 50, facts: { speed: 0, time: '', engine: 'IDLE' } }, []],
    ['play again goes on from the same point', run([PLAY], midway).state, PLAY, { playing: true, index: 2 }, []],
    [
      'an empty reply mid-replay: stopped, nothing drawn, the bar and the box at their start',
      midway,
      { type: 'loaded', points: [] },
      { route: [], playing: false, index: 0, progress: 0, current: null, bearing: 0, facts: { speed: 0, time: '', engine: 'OFF' } },
      [],
    ],
    [
      'a new route: the car made on its first point, framed, back at the start',
      midway,
      { type: 'loaded', points: [point(7), point(8)] },
      { carStart: at(point(7)), playing: false, index: 0, progress: 0, current: point(7) },
      [{ kind: 'fit', points: [at(point(7)), at(point(8))] }, { kind: 'glide', to: at(point(7)), ms: 500 }],
    ],
    [
      'a refusal keeps the route, framed again and back at its first point',
      midway,
      { type: 'refused' },
      { route: route(4), playing: false, index: 0, progress: 0 },
      [{ kind: 'fit', points: route(4).map(at) }, { kind: 'glide', to: at(point(0)), ms: 500 }],
    ],
    ['the clock stops the replay on the first point', midway, { type: 'reset' }, { playing: false, index: 0, progress: 0 }, [{ kind: 'glide', to: at(point(0)), ms: 500 }]],
    [
      'a scrub to the middle puts the car there and the box shows it, playing or not',
      midway,
      // A 750 window: the track is 690 long, 50 % stands at 690 × 50 / 110.
      { type: 'scrub', x: (690 * 50) / 110, width: 750 },
      { playing: true, index: 2, progress: 50, current: point(2), facts: { speed: '22', time: '2023-03-07 08:02:00', engine: 'IDLE' } },
      [{ kind: 'place', to: at(point(2)) }],
    ],
    ['a scrub with no route does nothing', START, { type: 'scrub', x: 100, width: 750 }, { progress: 0, current: null }, []],
    ['follow on: the camera goes to the car at once', midway, { type: 'follow' }, { follow: true }, [{ kind: 'camera', to: at(point(1)), ms: 500 }]],
    ['a drag by hand lets go', run([{ type: 'follow' }], midway).state, { type: 'letGo' }, { follow: false }, []],
    ['a speed while playing is taken at once', midway, { type: 'speed', period: 200 }, { playspeed: 200, playing: true }, []],
  ])('%s', (_name, from, event, expected, moves) => {
    const step = replay(from, event);
    // Only the fields a row names are checked here, but the moves below must match completely, so
    // an empty list asserts that nothing moves.
    expect(step.state).toMatchObject(expected);
    expect(step.moves).toEqual(moves);
  });

  test('while following, each glide takes the camera along, and the reset brings it home', () => {
    const { moves } = run([loaded(2), { type: 'follow' }, PLAY, { type: 'tick' }, { type: 'tick' }]);
    // The load's own moves are cut off. What is left is one list per event: follow moves the
    // camera at once, play moves nothing, the tick glides for 0.8 × 700 = 560 ms and the reset for
    // 500. Car and camera get the same target and duration, so they stay together.
    expect(moves.slice(1)).toEqual([
      [{ kind: 'camera', to: at(point(0)), ms: 500 }],
      [],
      [{ kind: 'glide', to: at(point(1)), ms: 560 }, { kind: 'camera', to: at(point(1)), ms: 560 }],
      [{ kind: 'glide', to: at(point(0)), ms: 500 }, { kind: 'camera', to: at(point(0)), ms: 500 }],
    ]);
  });
});
