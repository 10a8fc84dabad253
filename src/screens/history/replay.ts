// The replay as a model: what Playback holds about the car, its cursor and the
// play state, and what each event (a reply, a tick, a button, a scrub) does to
// it. Pure: the screen draws the state and carries out the moves it is handed
// (the car's glide, the camera, the fit), in order.
import type { Loose, RoutePoint } from '../../api/types';
import { text as shown } from '../../lib/vehicle';
import { DEFAULT_PLAYSPEED, glideDuration, scrubTo, tickStep } from './playback';

export interface Facts {
  speed: Loose;
  time: string;
  engine: string;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Replay {
  route: RoutePoint[];
  /** Where the car marker is made: the first point of the latest route. */
  carStart: Position;
  /** The cursor: the point the car leaves at the next tick, and where it stands. */
  index: number;
  current: RoutePoint | null;
  /** Percent of the route passed, as the bar shows it. */
  progress: number;
  playing: boolean;
  /** Tick period, ms per point. */
  playspeed: number;
  bearing: number;
  facts: Facts;
  /** The camera goes where the car goes. */
  follow: boolean;
}

export type ReplayEvent =
  | { type: 'loaded'; points: RoutePoint[] }
  | { type: 'refused' }
  | { type: 'tick' }
  | { type: 'playPause' }
  /** The clock button: back to the first point, stopped. */
  | { type: 'reset' }
  | { type: 'speed'; period: number }
  /** A tap or drag at `x` along the bar of a window `width` wide. */
  | { type: 'scrub'; x: number; width: number }
  | { type: 'follow' }
  /** The map dragged by hand. */
  | { type: 'letGo' };

/** What the screen does on the map, in this order. */
export type ReplayMove =
  | { kind: 'glide'; to: Position; ms: number }
  | { kind: 'place'; to: Position }
  | { kind: 'camera'; to: Position; ms: number }
  | { kind: 'fit'; points: Position[] };

export const DEFAULT_CENTER: Position = { latitude: -1.2921, longitude: 36.8219 };
export const START_FACTS: Facts = { speed: 0, time: '', engine: 'OFF' };
export const RESET_GLIDE_MS = 500;
export const FOLLOW_MS = 500;

export const START: Replay = {
  route: [],
  carStart: DEFAULT_CENTER,
  index: 0,
  current: null,
  progress: 0,
  playing: false,
  playspeed: DEFAULT_PLAYSPEED,
  bearing: 0,
  facts: START_FACTS,
  follow: false,
};

export const at = (p: RoutePoint): Position => ({ latitude: p.latitude, longitude: p.longitude });

interface Step {
  state: Replay;
  moves: ReplayMove[];
}

const factsOf = (p: RoutePoint): Facts => ({ speed: shown(p.speed), time: shown(p.devicetime), engine: shown(p.engine) });

/** The car's facts shown and turned to its heading at `p`. */
const showing = (s: Replay, p: RoutePoint): Replay => ({ ...s, bearing: Number(p.course) || 0, facts: factsOf(p) });

const following = (s: Replay, p: RoutePoint, ms: number): ReplayMove[] => (s.follow ? [{ kind: 'camera', to: at(p), ms }] : []);

/** `pausePlaying`: the box drops its speed and time; the engine keeps its last word. */
const paused = (s: Replay): Replay => ({ ...s, playing: false, facts: { ...s.facts, speed: 0, time: '' } });

/**
 * `resetMarkerCar`: the car back on the first point, stopped. With no route
 * left there is nothing to show either: the bar and the box start over.
 */
function resetCar(s: Replay): Step {
  const first = s.route[0];
  if (!first) return { state: { ...s, current: null, bearing: 0, index: 0, progress: 0, playing: false, facts: START_FACTS }, moves: [] };
  return { state: { ...paused(s), current: first, index: 0, progress: 0 }, moves: [{ kind: 'glide', to: at(first), ms: RESET_GLIDE_MS }] };
}

const fitting = (s: Replay): ReplayMove[] => (s.route.length > 0 ? [{ kind: 'fit', points: s.route.map(at) }] : []);

export function replay(s: Replay, event: ReplayEvent): Step {
  switch (event.type) {
    case 'loaded': {
      const route = event.points;
      const next: Replay = { ...s, route, carStart: route[0] ? at(route[0]) : s.carStart };
      const reset = resetCar(next);
      return { state: reset.state, moves: [...fitting(next), ...reset.moves] };
    }
    case 'refused': {
      // The route stays, framed again and back at its first point.
      const reset = resetCar(s);
      return { state: reset.state, moves: [...fitting(s), ...reset.moves] };
    }
    case 'tick': {
      const step = tickStep(s.index, s.route.length);
      if (step.kind === 'reset') {
        const reset = resetCar(s);
        const first = s.route[0];
        return { state: reset.state, moves: [...reset.moves, ...(first ? following(s, first, RESET_GLIDE_MS) : [])] };
      }
      const to = s.route[step.to];
      const ms = glideDuration(s.playspeed);
      const state = { ...showing(s, to), current: s.route[step.from], index: step.to, progress: step.progress };
      return { state, moves: [{ kind: 'glide', to: at(to), ms }, ...following(s, to, ms)] };
    }
    case 'playPause':
      if (s.playing) return { state: paused(s), moves: [] };
      return { state: s.route.length > 0 ? { ...s, playing: true } : s, moves: [] };
    case 'reset':
      return resetCar(s);
    case 'speed':
      return { state: { ...s, playspeed: event.period }, moves: [] };
    case 'scrub': {
      if (s.route.length === 0) return { state: s, moves: [] };
      const { index, progress } = scrubTo(event.x, event.width, s.route.length);
      const p = s.route[index];
      return { state: { ...showing(s, p), index, current: p, progress }, moves: [{ kind: 'place', to: at(p) }, ...following(s, p, 0)] };
    }
    case 'follow': {
      const next = { ...s, follow: !s.follow };
      const car = s.current ?? s.route[0];
      return { state: next, moves: car ? following(next, car, FOLLOW_MS) : [] };
    }
    case 'letGo':
      return { state: s.follow ? { ...s, follow: false } : s, moves: [] };
  }
}
