// Times as the service writes them ("2024-05-01 10:00:00", local time), read
// for arithmetic only: screens still show the text as it came.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** The moment a service time names, in ms since the epoch; null when it cannot be read. */
export function serviceTimeMs(value: unknown): number | null {
  if (typeof value !== 'string' || value.length > 40) return null;
  const m = SERVICE_TIME.exec(value);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // 2024-02-31 rolls over into March: not a time the service meant.
  if (date.getDate() !== day || date.getMonth() !== month - 1) return null;
  return date.getTime();
}


/** Clocks a little apart (the phone's, the service's, the shown time's half-minute tick) are no future. */
const SKEW_MS = MINUTE;

/**
 * How long ago a position was reported, against the phone's clock: "just now",
 * "5 min ago", "3 h ago", "2 days ago". Empty for a time that cannot be read
 * or that lies in the future beyond a minute's skew (a tracker's clock ahead of the phone's).
 */
export function ageText(devicetime: unknown, nowMs: number): string {
  const at = serviceTimeMs(devicetime);
  if (at === null || at > nowMs + SKEW_MS) return '';
  const age = Math.max(0, nowMs - at);
  if (age < MINUTE) return 'just now';
  if (age < HOUR) return `${Math.floor(age / MINUTE)} min ago`;
  if (age < DAY) return `${Math.floor(age / HOUR)} h ago`;
  const days = Math.floor(age / DAY);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** A length of time as "1 h 30 min", "45 min", "2 h"; under a minute is "0 min". */
export function durationText(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / MINUTE);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
