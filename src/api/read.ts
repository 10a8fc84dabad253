// How reply fields are read as numbers and as text, once for the whole app:
// the schemas normalise with these, and the screens' record readers use them
// for records that did not come through a schema (route parameters, tests).

/**
 * Numbers longer than this are not read: no coordinate, speed or flag needs
 * more, and a reply padded with a megabyte of digits must not cost more than
 * a short one.
 */
export const MAX_NUMBER_TEXT = 64;

// One way to match each text: digits, then at most one fraction, then at most
// one exponent. No two parts can take the same characters, so a failing match
// costs one pass.
const NUMERIC_TEXT = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;

/** A finite number, or text holding one (blanks around it allowed); undefined for anything else. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.length > MAX_NUMBER_TEXT) return undefined;
  const trimmed = value.trim();
  if (!NUMERIC_TEXT.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** A field as text: text as it is, a finite number written out, anything else (NaN, true, null) empty. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A plain object (not an array, not null): what the service sends as a record. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The longest plate a screen is handed: more than any real plate, and what a tag has room for. */
export const MAX_PLATE_TEXT = 20;
/** The longest other text a screen is handed from a reply (a message, an address, a fact). */
export const MAX_SHOWN_TEXT = 300;

/**
 * Text cut to at most `max` UTF-16 units, an ellipsis in the last place when
 * cut; never through a character outside the basic plane.
 */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
