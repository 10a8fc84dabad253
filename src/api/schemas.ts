// Lenient reply schemas: records are kept whole (unknown fields pass through),
// only what the screens cannot do without is checked.
import { z } from 'zod';
import type { Device, JourneyRecord, RoutePoint, SaccoOwner, User, VehicleDetails } from './types';

const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A finite number, or text holding one; anything else is unreadable. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const successValue = z.unknown().transform((value, ctx) => {
  if (typeof value === 'boolean') return value ? 1 : 0;
  const n = readNumber(value);
  if (n === undefined) {
    ctx.addIssue({ code: 'custom', message: 'settings.success is not a number' });
    return z.NEVER;
  }
  return n;
});

const messageValue = z
  .union([z.string(), z.number(), z.null()])
  .optional()
  .transform((value) => (value === null || value === undefined ? '' : String(value)));

export const envelopeSchema = z.looseObject({
  settings: z.looseObject({ success: successValue, message: messageValue }),
  data: z.unknown().optional(),
});

const looseId = z.union([z.string(), z.number()]);
const record = z.record(z.string(), z.unknown());

/** A list of records; records failing `keep` are dropped, a non-record fails the list. */
function listOf<T>(keep: (item: Record<string, unknown>) => T | undefined) {
  return z.array(record).transform((items) => {
    const kept: T[] = [];
    for (const item of items) {
      const value = keep(item);
      if (value !== undefined) kept.push(value);
    }
    return kept;
  });
}

function hasLooseId(item: Record<string, unknown>, ...keys: string[]): boolean {
  return keys.every((key) => looseId.safeParse(item[key]).success);
}

export const loginDataSchema = z.looseObject({
  otpSalt: z
    .union([z.string(), z.number()])
    .optional()
    .transform((v) => (v === undefined ? undefined : String(v))),
});

export const userSchema = record.transform((value) => value as User);

export const profileSchema = record;

export const deviceSchema = z.looseObject({ id: looseId }).transform((value) => value as Device);

export const vehicleDetailsSchema = deviceSchema.transform((value) => value as VehicleDetails);

export const monitorDataSchema = z.looseObject({
  monitorList: listOf((item) => (hasLooseId(item, 'id') ? (item as Device) : undefined)),
});

function toRoutePoint(item: Record<string, unknown>): RoutePoint | undefined {
  const latitude = readNumber(item.latitude);
  const longitude = readNumber(item.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  const point: RoutePoint = { ...item, latitude, longitude };
  if ('course' in item) {
    const course = readNumber(item.course);
    if (course === undefined) delete point.course;
    else point.course = course;
  }
  return point;
}

export const positionsDataSchema = z.looseObject({ vehiclePositions: listOf(toRoutePoint) });

export const journeyDataSchema = z.looseObject({
  vehicleJourney: listOf((item) =>
    hasLooseId(item, 'id', 'latitude', 'longitude') ? (item as JourneyRecord) : undefined,
  ),
});

export const ownersDataSchema = z.looseObject({
  ownerList: listOf((item) => (hasLooseId(item, 'id') ? (item as SaccoOwner) : undefined)),
});

export const geocodeReplySchema = z.looseObject({
  status: z.string().optional(),
  results: z.array(z.looseObject({ formatted_address: z.string().optional() })).optional(),
});

export type GeocodeReply = z.infer<typeof geocodeReplySchema>;
