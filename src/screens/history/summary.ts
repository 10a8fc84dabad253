// The Journey Summary's rules: which message a state calls for, where the
// pins go, what the callout says and how the range moves on at a refresh.
import type { JourneyRecord } from '../../api/types';
import type { LatLng } from '../../platform/map';
import { computeTimeRange, type TimeRange } from './timeRange';

export const FETCHING = 'Fetching data...';
export const NO_DATA = 'Sorry, could not find any data.';

/** The long toast a state calls for, or null. A reversed range is always silent. */
export function messageOf(state: { start: string; end: string; loading: boolean; records: readonly unknown[] }): string | null {
  if (state.start > state.end) return null;
  if (state.loading) return FETCHING;
  if (state.records.length === 0) return NO_DATA;
  return null;
}

/** A decimal degree from text or number; undefined when it is not one. */
export function degreeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

export function positionOf(record: Pick<JourneyRecord, 'latitude' | 'longitude'>): LatLng | undefined {
  const latitude = degreeOf(record.latitude);
  const longitude = degreeOf(record.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The positions the camera frames; records without a readable one are left out. */
export function positionsOf(records: ReadonlyArray<Pick<JourneyRecord, 'latitude' | 'longitude'>>): LatLng[] {
  const out: LatLng[] = [];
  for (const r of records) {
    const p = positionOf(r);
    if (p) out.push(p);
  }
  return out;
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The five callout lines of a record, its texts as received. */
export function calloutLines(record: JourneyRecord): string[] {
  return [
    'Location: ' + shown(record.locationAddress),
    'Status: ' + shown(record.statusLabel) + ' ',
    'Duration: ' + shown(record.duration),
    'From: ' + shown(record.cdate),
    'To: ' + shown(record.udate),
  ];
}

/**
 * The range a refresh asks for. " Today" and " 1 hour ago " follow the clock,
 * so a screen left open keeps showing what happened since; a fixed day or a
 * custom range stays as it was computed.
 */
export function refreshRange(range: TimeRange, now: Date = new Date()): TimeRange {
  if (range.time !== 0 && range.time !== 2) return range;
  return { time: range.time, ...computeTimeRange(range.time, '', '', now) };
}

export const SUMMARY_CAMERA = { center: { latitude: -1.2948187, longitude: 36.7992645 }, zoom: 17 };
export const FIT_PADDING = { top: 100, right: 50, bottom: 300, left: 50 };
export const REFRESH_MS = 20000;
