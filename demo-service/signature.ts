// Checks request signatures the way the phones make them, with Node's own
// digests (independent of the app's implementation).
import { createHash, timingSafeEqual } from 'node:crypto';

export const VERSION_TAGS = { android: 'ADR1.0', ios: 'IOS1.0' } as const;

export interface AppKeys {
  android: string;
  ios: string;
}

function sha512Hex(text: string): string {
  return createHash('sha512').update(text, 'utf8').digest('hex');
}

export function monthYearOf(year: number, monthIndex: number): string {
  const d = new Date(year, monthIndex, 1);
  return String(d.getMonth() + 1).padStart(2, '0') + String(d.getFullYear()).padStart(4, '0');
}

/** The current local month-year and its two neighbours (a request sent across a month's end). */
export function acceptedMonthYears(nowMs: number): string[] {
  const now = new Date(nowMs);
  const y = now.getFullYear();
  const m = now.getMonth();
  return [monthYearOf(y, m), monthYearOf(y, m - 1), monthYearOf(y, m + 1)];
}

export function computeHash(tag: string, key: string, rand: string, path: string, monthYear: string): string {
  return tag + sha512Hex(sha512Hex(rand) + sha512Hex(key) + sha512Hex(rand + path + monthYear));
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** True when `hash` signs `rand` and `path` with the key its version tag names. */
export function verifySignature(
  keys: AppKeys,
  rand: string | undefined,
  hash: string | undefined,
  path: string,
  nowMs: number,
): boolean {
  if (!rand || !hash) return false;
  const tag = hash.slice(0, 6);
  const key = tag === VERSION_TAGS.android ? keys.android : tag === VERSION_TAGS.ios ? keys.ios : undefined;
  if (key === undefined) return false;
  return acceptedMonthYears(nowMs).some((s) => sameText(computeHash(tag, key, rand, path, s), hash));
}
