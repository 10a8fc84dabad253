// What a run of recorded points adds up to: the speeding episodes over a
// vehicle's limit, the distance driven and the time spent moving, and a
// journey's time in each status.
import { readNumber } from '../../api/read';
import { serviceTimeMs } from '../../lib/serviceTime';

/** Kenya's speed governors are set to 80 km/h: the limit of a vehicle the service gives none. */
export const DEFAULT_SPEED_LIMIT = 80;

/** A vehicle's limit: its `speedLimit` when that is a positive number, else 80 km/h. */
export function speedLimitOf(vehicle: object | undefined): number {
  const limit = readNumber((vehicle as { speedLimit?: unknown } | undefined)?.speedLimit);
  return limit !== undefined && limit > 0 ? limit : DEFAULT_SPEED_LIMIT;
}

export interface TimedSpeed {
  speed?: unknown;
  devicetime?: unknown;
}

export interface SpeedingEpisode {
  /** The first and last point's times, as the service wrote them. */
  start: string;
  end: string;
  highest: number;
}

/**
 * Runs of consecutive points over the limit. A point at or under the limit
 * ends a run; so does a point whose speed cannot be read, since nothing says
 * the vehicle was still speeding then.
 */
export function speedingEpisodes(points: ReadonlyArray<TimedSpeed>, limit: number): SpeedingEpisode[] {
  const episodes: SpeedingEpisode[] = [];
  let open: SpeedingEpisode | null = null;
  for (let i = 0; i < points.length; i++) {
    const speed = readNumber(points[i].speed);
    const time = typeof points[i].devicetime === 'string' ? (points[i].devicetime as string) : '';
    if (speed === undefined || speed <= limit) {
      open = null;
      continue;
    }
    if (open) {
      open.end = time;
      if (speed > open.highest) open.highest = speed;
    } else {
      open = { start: time, end: time, highest: speed };
      episodes.push(open);
    }
  }
  return episodes;
}

const EARTH_RADIUS_KM = 6371.0088;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km (haversine). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A step that would need more than this is a jump of the tracker, not a drive. */
export const MAX_PLAUSIBLE_KMH = 200;

export interface TripPoint extends TimedSpeed {
  latitude?: unknown;
  longitude?: unknown;
}

export interface TripTotals {
  distanceKm: number;
  movingMs: number;
  /** Null when no point has a readable speed. */
  highest: number | null;
  /** Distance over time moving, in km/h; null without time moving. */
  averageMoving: number | null;
}

function placeOfPoint(point: TripPoint): [number, number] | null {
  const lat = readNumber(point.latitude);
  const lon = readNumber(point.longitude);
  if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return [lat, lon];
}

/**
 * Distance: great-circle steps between consecutive points that have a
 * position, leaving out a step that would need more than 200 km/h. Time
 * moving: the steps that start at a speed above 0 (the speed the vehicle held
 * until the next report).
 */
export function tripTotals(points: ReadonlyArray<TripPoint>): TripTotals {
  let distance = 0;
  let moving = 0;
  let highest: number | null = null;
  let last: { place: [number, number]; at: number | null } | null = null;
  for (let i = 0; i < points.length; i++) {
    const point = points[i];
    const speed = readNumber(point.speed);
    if (speed !== undefined && (highest === null || speed > highest)) highest = speed;
    const at = serviceTimeMs(point.devicetime);
    if (i + 1 < points.length && speed !== undefined && speed > 0 && at !== null) {
      const nextAt = serviceTimeMs(points[i + 1].devicetime);
      if (nextAt !== null && nextAt > at) moving += nextAt - at;
    }
    const place = placeOfPoint(point);
    if (!place) continue;
    if (last) {
      const step = distanceKm(last.place[0], last.place[1], place[0], place[1]);
      const hours = last.at !== null && at !== null ? (at - last.at) / 3_600_000 : null;
      // Without readable times the step cannot be judged, so it counts.
      const plausible = hours === null || (hours > 0 ? step / hours <= MAX_PLAUSIBLE_KMH : step === 0);
      if (plausible) distance += step;
    }
    last = { place, at };
  }
  return {
    distanceKm: distance,
    movingMs: moving,
    highest,
    averageMoving: moving > 0 ? distance / (moving / 3_600_000) : null,
  };
}

/** "about 12.3 km" */
export function distanceText(km: number): string {
  return `about ${km.toFixed(1)} km`;
}

export const JOURNEY_STATUSES = ['Moving', 'Parked', 'Idle', 'Offline'] as const;
export type JourneyStatus = (typeof JOURNEY_STATUSES)[number];

/** Each status's total time over a journey's records, from each record's `cdate` to its `udate`. */
export function statusTotals(
  records: ReadonlyArray<{ statusLabel?: unknown; cdate?: unknown; udate?: unknown }>,
): Record<JourneyStatus, number> {
  const totals: Record<JourneyStatus, number> = { Moving: 0, Parked: 0, Idle: 0, Offline: 0 };
  for (const record of records) {
    const label = typeof record.statusLabel === 'string' ? record.statusLabel.toLowerCase() : '';
    const status = JOURNEY_STATUSES.find((s) => s.toLowerCase() === label);
    const from = serviceTimeMs(record.cdate);
    const to = serviceTimeMs(record.udate);
    if (status && from !== null && to !== null && to > from) totals[status] += to - from;
  }
  return totals;
}
