// Lenient reply schemas: records are kept whole (unknown fields pass through),
// only what the screens cannot do without is checked. A record that needs
// nothing is returned as the very object given, and a list whose every
// element is kept as the very list: the fleet's records get their identity
// where the reply is read (heldList.ts), and the schemas keep it.
import { z } from 'zod/mini';
import type { EntryReader } from './heldList';
import { capText, isRecord, MAX_PLATE_TEXT, MAX_SHOWN_TEXT, readNumber, readText } from './read';
import type { Device, JourneyRecord, ReportPoint, RoutePoint, SaccoOwner, User, VehicleDetails } from './types';

// Never eval: the web build runs under a content policy without 'unsafe-eval'.
z.config({ jitless: true });

const successValue = z.pipe(
  z.unknown(),
  z.transform((value, ctx) => {
    if (typeof value === 'boolean') return value ? 1 : 0;
    const n = readNumber(value);
    if (n === undefined) {
      ctx.issues.push({ code: 'custom', message: 'settings.success is not a number', input: value });
      return z.NEVER;
    }
    return n;
  }),
);

// A message that is not text is no message: screens then show their own words.
const messageValue = z.pipe(
  z.optional(z.unknown()),
  z.transform((value) => capText(typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '', MAX_SHOWN_TEXT)),
);

export const envelopeSchema = z.looseObject({
  settings: z.looseObject({ success: successValue, message: messageValue }),
  data: z.optional(z.unknown()),
});

const looseId = z.union([z.string(), z.number()]);
const record = z.record(z.string(), z.unknown());

// Fields the screens show as text (upper-casing, title-casing, slicing). A
// number there is written as text; anything else is dropped rather than let
// a screen trip over it.
const DEVICE_TEXT = ['plateNo', 'type', 'deviceStatus', 'certStatus', 'engine', 'duration', 'devicetime', 'locationAddress'];
const DETAILS_TEXT = [...DEVICE_TEXT, 'serial', 'simCardPhone', 'brand', 'model', 'alarm', 'fidate', 'lidate'];
const USER_TEXT = ['token', 'firstName', 'lastName', 'saccoName', 'phone', 'phoneCountryCode', 'email', 'address', 'city'];
const PROFILE_TEXT = ['firstName', 'lastName', 'email', 'address', 'city'];
const JOURNEY_TEXT = ['locationAddress', 'statusLabel', 'duration', 'cdate', 'udate'];
const POINT_TEXT = ['devicetime', 'engine'];
const OWNER_TEXT = ['firstName', 'lastName', 'phone'];

// A reply's texts are cut where they are read, so no screen is handed more
// than it can show (a megabyte plate would freeze a list). Fields the app
// shows as loose values (speed, speed limit) are cut too when they are text;
// the token is not shown and is kept whole.
const POINT_SHOWN = [...POINT_TEXT, 'speed'];
const DEVICE_SHOWN = [...DEVICE_TEXT, 'speed'];
const DETAILS_SHOWN = [...DETAILS_TEXT, 'speed', 'speedLimit'];
const USER_SHOWN = USER_TEXT.filter((key) => key !== 'token');

function capped<T extends Record<string, unknown>>(item: T, keys: readonly string[]): T {
  let out: Record<string, unknown> | undefined;
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k];
    const value = item[key];
    const max = key === 'plateNo' ? MAX_PLATE_TEXT : MAX_SHOWN_TEXT;
    if (typeof value !== 'string' || value.length <= max) continue;
    out ??= { ...item };
    out[key] = capText(value, max);
  }
  return (out ?? item) as T;
}

// The per-record loops here are indexed: they run for every vehicle of every
// refresh, too seldom to be optimised, and an iterator allocates at each step.
function withTexts<T extends Record<string, unknown>>(item: T, keys: readonly string[]): T {
  let out: Record<string, unknown> | undefined;
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k];
    const value = item[key];
    if (typeof value === 'string' || (value === undefined && !(key in item))) continue;
    out ??= { ...item };
    const written = readText(value);
    if (written !== '') out[key] = written;
    else delete out[key];
  }
  return (out ?? item) as T;
}

/**
 * A list read element by element: an element that is not a record, or that
 * `keep` refuses, is dropped and the rest are kept, so one bad vehicle never
 * costs the whole fleet.
 */
function listOf<T>(keep: (item: Record<string, unknown>) => T | undefined) {
  // Checked as one array, not element by element through a schema: a fleet of
  // thousands would cost a parse result per vehicle on every refresh.
  return z.pipe(
    z.custom<unknown[]>((value) => Array.isArray(value)),
    z.transform((items: unknown[]) => {
      // A new list only from the first element that is not kept as it is.
      let kept: T[] | undefined;
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        const value = isRecord(item) ? keep(item) : undefined;
        if (kept === undefined) {
          if (value === item) continue;
          kept = items.slice(0, i) as T[];
        }
        if (value !== undefined) kept.push(value);
      }
      return kept ?? (items as T[]);
    }),
  );
}

/** Text or a finite number, as `looseId` takes, read without a parse per field. */
function isLooseId(value: unknown): boolean {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function hasLooseId(item: Record<string, unknown>, keys: readonly string[]): boolean {
  for (let k = 0; k < keys.length; k++) if (!isLooseId(item[keys[k]])) return false;
  return true;
}

const ID = ['id'];
const JOURNEY_IDS = ['id', 'latitude', 'longitude'];

export const loginDataSchema = z.looseObject({
  otpSalt: z.pipe(
    z.optional(z.union([z.string(), z.number()])),
    z.transform((v: string | number | undefined) => (v === undefined ? undefined : String(v))),
  ),
});

export const userSchema = z.pipe(
  record,
  z.transform((value: Record<string, unknown>) => capped(withTexts(value, USER_TEXT), USER_SHOWN) as User),
);

export const profileSchema = z.pipe(
  record,
  z.transform((value: Record<string, unknown>) => capped(withTexts(value, PROFILE_TEXT), PROFILE_TEXT)),
);

export const vehicleDetailsSchema = z.pipe(
  z.looseObject({ id: looseId }),
  z.transform((value: { id: string | number; [key: string]: unknown }) => capped(withTexts(value, DETAILS_TEXT), DETAILS_SHOWN) as VehicleDetails),
);

/**
 * A fleet record as the app keeps it: with an id, its text fields as text and
 * capped; the record itself when it needs nothing. Capping a capped text
 * changes nothing, so a record read here once is kept as it is when read again.
 */
export function readDevice(item: Record<string, unknown>): Device | undefined {
  return hasLooseId(item, ID) ? (capped(withTexts(item, DEVICE_TEXT), DEVICE_SHOWN) as Device) : undefined;
}

/** How the records of a long list are read where the reply is read, by the list's key in the reply's data. */
export function listEntryReader(listKey: string): EntryReader | undefined {
  return listKey === 'monitorList' ? (readDevice as EntryReader) : undefined;
}

export const monitorDataSchema = z.looseObject({ monitorList: listOf(readDevice) });

function toRoutePoint(item: Record<string, unknown>): RoutePoint | undefined {
  const latitude = readNumber(item.latitude);
  const longitude = readNumber(item.longitude);
  // A point off the earth cannot be drawn: the same as one without a place.
  if (latitude === undefined || longitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  const point: RoutePoint = { ...capped(withTexts(item, POINT_TEXT), POINT_SHOWN), latitude, longitude };
  if ('course' in item) {
    const course = readNumber(item.course);
    if (course === undefined) delete point.course;
    else point.course = course;
  }
  return point;
}

export const positionsDataSchema = z.looseObject({ vehiclePositions: listOf(toRoutePoint) });

// A report charts speed over time: a point without a position still counts.
function toReportPoint(item: Record<string, unknown>): ReportPoint | undefined {
  const point = capped(withTexts(item, POINT_TEXT), POINT_SHOWN);
  if (typeof point.devicetime !== 'string' || readNumber(point.speed) === undefined) return undefined;
  return point as ReportPoint;
}

export const reportDataSchema = z.looseObject({ vehiclePositions: listOf(toReportPoint) });

export const journeyDataSchema = z.looseObject({
  vehicleJourney: listOf((item) =>
    hasLooseId(item, JOURNEY_IDS) ? (capped(withTexts(item, JOURNEY_TEXT), JOURNEY_TEXT) as JourneyRecord) : undefined,
  ),
});

export const ownersDataSchema = z.looseObject({
  ownerList: listOf((item) => (hasLooseId(item, ID) ? (capped(withTexts(item, OWNER_TEXT), OWNER_TEXT) as SaccoOwner) : undefined)),
});

export const geocodeReplySchema = z.looseObject({
  status: z.optional(z.string()),
  results: z.optional(
    z.array(z.looseObject({ formatted_address: z.optional(z.pipe(z.string(), z.transform((text: string) => capText(text, MAX_SHOWN_TEXT)))) })),
  ),
});

export type GeocodeReply = z.infer<typeof geocodeReplySchema>;
