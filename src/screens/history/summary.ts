// The Journey Summary's rules: which message a state calls for, where the
// pins go, what the callout says and how the range moves on at a refresh.
import type { JourneyRecord } from '../../api/types';
import type { LatLng } from '../../platform/map';
import { placeOf, text } from '../../lib/vehicle';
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

/** The positions the camera frames; records without a readable one are left out. */
export function positionsOf(records: ReadonlyArray<Pick<JourneyRecord, 'latitude' | 'longitude'>>): LatLng[] {
  const out: LatLng[] = [];
  for (const r of records) {
    const p = placeOf(r.latitude, r.longitude);
    if (p) out.push(p);
  }
  return out;
}

/** The five callout lines of a record, its texts as received. */
export function calloutLines(record: JourneyRecord): string[] {
  return [
    'Location: ' + text(record.locationAddress),
    'Status: ' + text(record.statusLabel) + ' ',
    'Duration: ' + text(record.duration),
    'From: ' + text(record.cdate),
    'To: ' + text(record.udate),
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
