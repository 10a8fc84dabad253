// The simulated fleet. Everything follows from the seed and the clock: the
// same seed at the same instant always gives the same records, and moving
// vehicles advance along their road by speed × time.
import { formatDateTime, formatDuration, startOfLocalDay } from './dates';
import { between, digits, pick, seededRandom } from './random';
import { ROADS, positionOnRoad, type Road, type RoadPosition } from './roads';

export type Status = 'moving' | 'parked' | 'idle' | 'offline';
type Role = 'moving' | 'parked' | 'idle' | 'offline' | 'cycling' | 'nopos';
export type FleetKind = 'client' | 'sacco';

interface Phase {
  status: Exclude<Status, 'offline'>;
  length: number;
}

export interface Vehicle {
  index: number;
  id: string | number;
  plateNo: string;
  type?: string;
  role: Role;
  capital: boolean;
  certStatus: 'active' | 'suspended' | 'expired';
  road: Road;
  startOffset: number;
  speedKmh: number;
  phases: Phase[];
  period: number;
  movingPerPeriod: number;
  phaseOffset: number;
  offlineHours: number;
  /** Drives over its 80 km/h limit now and then, so speeding shows in reports and alerts. */
  speeder: boolean;
  /** Drops off the network for a few minutes at a time, so going offline and back shows too. */
  flaky: boolean;
  textCoords: boolean;
  ownerId?: number;
  serial: string;
  simCardPhone: string;
  brand: string;
  model: string;
  alarm: string;
  speedLimit: number;
  fidate: string;
}

export interface Owner {
  id: number;
  firstName: string;
  lastName: string;
  phone: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Rotating by 5 over 13 entries puts every type (and the missing one) in any
// 13 consecutive vehicles.
const TYPES: ReadonlyArray<string | undefined> = [
  'car', 'taxi', 'minibus', 'bus', 'truck', 'trailer', undefined,
  'Bus', 'Taxi', 'Minibus', 'Truck', 'Trailer', 'Car',
];

// The first vehicles of each fleet are pinned, so every status in both letter
// cases (and a vehicle that never reported) is on the map at any time.
const PINNED: Record<FleetKind, Role[]> = {
  sacco: ['moving', 'parked', 'idle', 'offline', 'moving', 'parked', 'idle', 'offline', 'nopos', 'nopos'],
  client: ['moving', 'parked', 'idle', 'offline', 'cycling', 'nopos'],
};
const PINNED_CAPITAL: Record<FleetKind, boolean[]> = {
  sacco: [true, true, true, true, false, false, false, false, true, false],
  client: [true, false, true, false, true, true],
};

const MODELS: Record<string, Array<[string, string]>> = {
  car: [['Toyota', 'Axio'], ['Toyota', 'Premio'], ['Nissan', 'Note'], ['Mazda', 'Demio'], ['Subaru', 'Forester']],
  taxi: [['Toyota', 'Probox'], ['Toyota', 'Fielder'], ['Nissan', 'Tiida']],
  minibus: [['Toyota', 'Hiace'], ['Nissan', 'Caravan'], ['Isuzu', 'NQR']],
  bus: [['Isuzu', 'FRR'], ['Scania', 'K360'], ['Mercedes-Benz', 'OF1722']],
  truck: [['Isuzu', 'FVZ'], ['Mitsubishi Fuso', 'Fighter'], ['Mercedes-Benz', 'Actros']],
  trailer: [['Scania', 'R500'], ['MAN', 'TGS'], ['Mercedes-Benz', 'Actros 2645']],
};
const SPEED_LIMITS: Record<string, number> = { car: 110, taxi: 80, minibus: 80, bus: 80, truck: 60, trailer: 60 };
/** A sacco's vehicle past the pinned ones that goes offline for a while every so often. */
const FLAKY_INDEX = 12;
const FLAKY_PERIOD = 12 * MINUTE;
const FLAKY_DOWN = 3 * MINUTE;
const ALARMS = ['None', 'None', 'None', 'None', 'Overspeed', 'Power cut', 'SOS'];
const PLATE_SERIES = 'ABCD';
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

const FIRST_NAMES = ['James', 'Grace', 'Peter', 'Faith', 'Joseph', 'Mercy', 'David', 'Esther', 'Samuel', 'Ann', 'Daniel', 'Lucy', 'Brian', 'Njeri'];
const LAST_NAMES = ['Otieno', 'Wanjiru', 'Kamau', 'Mwangi', 'Achieng', 'Kiptoo', 'Njoroge', 'Mutua', 'Wambui', 'Odhiambo', 'Chebet', 'Maina'];

function styleCase(random: () => number, name: string): string {
  const style = Math.floor(random() * 3);
  return style === 0 ? name.toUpperCase() : style === 1 ? name.toLowerCase() : name;
}

function plateFor(random: () => number): string {
  return `K${pick(random, [...PLATE_SERIES])}${pick(random, [...LETTERS])} ${digits(random, 3)}${pick(random, [...LETTERS])}`;
}

function certFor(index: number): Vehicle['certStatus'] {
  if (index % 6 === 3) return 'suspended';
  if (index % 6 === 5) return 'expired';
  return 'active';
}

function phasesFor(role: Role, random: () => number): Phase[] {
  switch (role) {
    case 'moving':
      return [{ status: 'moving', length: 3 * HOUR }];
    case 'parked':
      return [{ status: 'parked', length: 5 * HOUR }];
    case 'idle':
      return [{ status: 'idle', length: 1 * HOUR }];
    default: {
      const period = Math.round(between(random, 20, 60)) * MINUTE;
      return [
        { status: 'moving', length: Math.round(period * 0.55) },
        { status: 'idle', length: Math.round(period * 0.1) },
        { status: 'parked', length: period - Math.round(period * 0.55) - Math.round(period * 0.1) },
      ];
    }
  }
}

export function buildOwners(seed: string, count: number): Owner[] {
  const owners: Owner[] = [
    // Names as the service really sends them, mixed case and all.
    { id: 1, firstName: 'MARY', lastName: 'wanjiru kamau', phone: '0711223344' },
    { id: 2, firstName: 'peter', lastName: '', phone: '0722334455' },
  ].slice(0, count);
  for (let i = owners.length; i < count; i++) {
    const random = seededRandom(`${seed}:owner:${i}`);
    owners.push({
      id: i + 1,
      firstName: styleCase(random, pick(random, FIRST_NAMES)),
      lastName: styleCase(random, pick(random, LAST_NAMES)),
      phone: `07${digits(random, 8)}`,
    });
  }
  return owners;
}

export function buildFleet(seed: string, kind: FleetKind, size: number, ownerCount = 0): Vehicle[] {
  const plates = new Set<string>();
  const vehicles: Vehicle[] = [];
  let speederChosen = false;
  for (let index = 0; index < size; index++) {
    const random = seededRandom(`${seed}:${kind}:${index}`);
    let plateNo = plateFor(random);
    while (plates.has(plateNo)) plateNo = plateFor(random);
    plates.add(plateNo);

    const role: Role = PINNED[kind][index] ?? 'cycling';
    const capital = PINNED_CAPITAL[kind][index] ?? random() < 0.5;
    const type = TYPES[(index * 5 + (kind === 'client' ? 1 : 0)) % TYPES.length];
    const family = (type ?? 'car').toLowerCase();
    const [brand, model] = pick(random, MODELS[family]!);
    const phases = phasesFor(role, random);
    const period = phases.reduce((sum, p) => sum + p.length, 0);
    // The first public-service vehicle always on the move is the one that speeds.
    const speeder = !speederChosen && role === 'moving' && SPEED_LIMITS[family] === 80;
    if (speeder) speederChosen = true;
    const installed = Date.UTC(2021, 0, 1) + Math.floor(random() * 3 * 365) * 24 * HOUR + Math.floor(random() * 10 + 8) * HOUR;
    vehicles.push({
      index,
      id: kind === 'client' ? 501 + index : String(1001 + index),
      plateNo,
      type,
      role,
      capital,
      certStatus: certFor(index),
      road: ROADS[Math.floor(random() * ROADS.length)]!,
      startOffset: random() * 20000,
      speedKmh: Math.round(between(random, 22, 62)),
      phases,
      period,
      movingPerPeriod: phases.filter((p) => p.status === 'moving').reduce((sum, p) => sum + p.length, 0),
      phaseOffset: Math.floor(random() * period),
      offlineHours: 2 + Math.floor(random() * 20),
      speeder,
      flaky: kind === 'sacco' && index === FLAKY_INDEX,
      textCoords: index % 4 === 1,
      ownerId: ownerCount > 0 ? (index % ownerCount) + 1 : undefined,
      serial: `86${digits(random, 13)}`,
      simCardPhone: `7${digits(random, 8)}`,
      brand,
      model,
      alarm: pick(random, ALARMS),
      speedLimit: SPEED_LIMITS[family] ?? 80,
      fidate: formatDateTime(installed),
    });
  }
  return vehicles;
}

export interface VehicleState {
  status: Status;
  /** When the present status began. */
  since: number;
  /** When it ends, if known. */
  until: number;
  /** Metres travelled along the road (position); undefined when never reported. */
  distance?: number;
  /** The instant whose position and report time apply (the last report when offline). */
  reportedAt: number;
}

/** The instant the tracker went silent; it moves once a day so the fleet stays fresh. */
function lastSeen(vehicle: Vehicle, now: number): number {
  return startOfLocalDay(now) - vehicle.offlineHours * HOUR + vehicle.index * 7 * MINUTE;
}

function periodicState(v: Vehicle, t: number): VehicleState {
  const x = t + v.phaseOffset;
  const cycle = Math.floor(x / v.period);
  const within = x - cycle * v.period;
  let start = 0;
  let moved = 0;
  for (const phase of v.phases) {
    const end = start + phase.length;
    if (within < end) {
      if (phase.status === 'moving') moved += within - start;
      const since = t - (within - start);
      const metresPerMs = v.speedKmh / 3600;
      return {
        status: phase.status,
        since,
        until: since + phase.length,
        distance: v.startOffset + metresPerMs * (cycle * v.movingPerPeriod + moved),
        reportedAt: t,
      };
    }
    if (phase.status === 'moving') moved += phase.length;
    start = end;
  }
  throw new Error('phase table does not cover its period');
}

/** The vehicle at instant `t`, as seen by a request made at `now`. */
export function stateAt(v: Vehicle, t: number, now: number): VehicleState {
  if (v.role === 'nopos') return { status: 'offline', since: -Infinity, until: Infinity, reportedAt: t };
  if (v.role === 'offline') {
    const seen = lastSeen(v, now);
    if (t >= seen) {
      const frozen = periodicState(v, seen);
      return { status: 'offline', since: seen, until: Infinity, distance: frozen.distance, reportedAt: seen };
    }
    const state = periodicState(v, t);
    return { ...state, until: Math.min(state.until, seen) };
  }
  if (v.flaky) {
    const down = t - (t % FLAKY_PERIOD) + FLAKY_PERIOD - FLAKY_DOWN;
    if (t >= down) {
      const frozen = periodicState(v, down);
      return { status: 'offline', since: down, until: down + FLAKY_DOWN, distance: frozen.distance, reportedAt: down };
    }
    const state = periodicState(v, t);
    return { ...state, until: Math.min(state.until, down) };
  }
  return periodicState(v, t);
}

function statusText(status: Status, capital: boolean): string {
  return capital ? status[0]!.toUpperCase() + status.slice(1) : status;
}

export function addressOf(road: Road, position: RoadPosition): string {
  return `${position.place}, ${road.name}, Nairobi`;
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/** A tracker's speed wobbles around the vehicle's cruising speed. */
function speedAt(v: Vehicle, t: number): number {
  // 68 to 88 km/h: over the limit for a minute or two at a time.
  if (v.speeder) return Math.round(78 + 10 * Math.sin(t / 60000 + v.index));
  return Math.max(5, Math.round(v.speedKmh + 6 * Math.sin(t / 45000 + v.index)));
}

/** The record of the fleet-monitor reply. */
export function deviceRecord(v: Vehicle, now: number): Record<string, unknown> {
  const state = stateAt(v, now, now);
  const base: Record<string, unknown> = { id: v.id, plateNo: v.plateNo };
  if (v.type !== undefined) base.type = v.type;
  base.deviceStatus = statusText(state.status, v.capital);
  base.certStatus = v.certStatus;
  if (state.distance === undefined) {
    return {
      ...base,
      lat: '',
      lon: '',
      course: 0,
      speed: 0,
      engine: 'OFF',
      duration: '',
      devicetime: '',
      locationAddress: '',
      ownerId: v.ownerId,
    };
  }
  const position = positionOnRoad(v.road, state.distance);
  const lat = round6(position.lat);
  const lon = round6(position.lon);
  const reported = state.status === 'offline' ? state.reportedAt : now - (now % 10000);
  return {
    ...base,
    lat: v.textCoords ? lat.toFixed(6) : lat,
    lon: v.textCoords ? lon.toFixed(6) : lon,
    course: Math.round(position.course),
    speed: state.status === 'moving' ? speedAt(v, now) : 0,
    engine: state.status === 'moving' || state.status === 'idle' ? 'ON' : 'OFF',
    duration: formatDuration(now - state.since),
    devicetime: formatDateTime(reported),
    locationAddress: addressOf(v.road, position),
    ownerId: v.ownerId,
  };
}

/** The details reply: the monitor record plus the vehicle's facts. */
export function detailsRecord(v: Vehicle, now: number): Record<string, unknown> {
  const device = deviceRecord(v, now);
  return {
    ...device,
    serial: v.serial,
    simCardPhone: v.simCardPhone,
    brand: v.brand,
    model: v.model,
    alarm: v.alarm,
    speedLimit: v.speedLimit,
    fidate: v.fidate,
    lidate: device.devicetime === '' ? v.fidate : device.devicetime,
  };
}

export const POINT_INTERVAL_MS = 30_000;

/** Recorded positions of the moving stretches in [from, to], at most `cap`. */
export function routePoints(v: Vehicle, from: number, to: number, now: number, cap: number): Array<Record<string, unknown>> {
  const end = Math.min(to, now);
  if (!(end >= from) || cap <= 0 || v.role === 'nopos') return [];
  // Long ranges thin out instead of running past the cap.
  const step = Math.max(POINT_INTERVAL_MS, Math.ceil((end - from) / cap));
  const points: Array<Record<string, unknown>> = [];
  for (let t = from; t <= end && points.length < cap; t += step) {
    const state = stateAt(v, t, now);
    if (state.status !== 'moving' || state.distance === undefined) continue;
    const position = positionOnRoad(v.road, state.distance);
    points.push({
      latitude: round6(position.lat),
      longitude: round6(position.lon),
      course: Math.round(position.course),
      speed: speedAt(v, t),
      devicetime: formatDateTime(t),
      engine: 'ON',
    });
  }
  return points;
}

const LABELS: Record<Status, string> = { moving: 'Moving', parked: 'Parked', idle: 'Idle', offline: 'Offline' };

function journeyRecord(v: Vehicle, state: VehicleState, now: number): Record<string, unknown> {
  const position = positionOnRoad(v.road, state.distance ?? 0);
  const stretchEnd = Math.min(state.until, now);
  return {
    id: `${v.id}-${Math.floor(state.since / 1000)}`,
    latitude: round6(position.lat).toFixed(6),
    longitude: round6(position.lon).toFixed(6),
    locationAddress: addressOf(v.road, position),
    statusLabel: LABELS[state.status],
    duration: formatDuration(stretchEnd - state.since),
    cdate: formatDateTime(state.since),
    udate: formatDateTime(stretchEnd),
  };
}

/**
 * One record per stretch of a single status that overlaps [from, to]. When
 * there are more than `cap`, the stretches at `cap` instants spread evenly
 * over the range are kept, the last one at its end.
 */
export function journeyRecords(v: Vehicle, from: number, to: number, now: number, cap: number): Array<Record<string, unknown>> {
  const end = Math.min(to, now);
  if (!(end >= from) || cap <= 0 || v.role === 'nopos') return [];
  const states: VehicleState[] = [];
  let t = from;
  let whole = false;
  while (states.length <= cap) {
    const state = stateAt(v, t, now);
    states.push(state);
    if (!Number.isFinite(state.until) || state.until <= t || state.until > end) {
      whole = true;
      break;
    }
    t = state.until;
  }
  if (whole && states.length <= cap) return states.map((s) => journeyRecord(v, s, now));

  const thinned: VehicleState[] = [];
  for (let i = 0; i < cap; i++) {
    const at = cap === 1 ? end : from + Math.round(((end - from) * i) / (cap - 1));
    const state = stateAt(v, at, now);
    if (thinned[thinned.length - 1]?.since !== state.since) thinned.push(state);
  }
  return thinned.map((s) => journeyRecord(v, s, now));
}
