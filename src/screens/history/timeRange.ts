// The period a history screen asks for: a choice (Today, Yesterday, last hour,
// custom) turned into two local times written as text.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const TIME_PATTERN = 'YYYY-MM-DD HH:mm';

export interface TimeRange {
  /** 0 Today, 1 Yesterday, 2 last hour, 3 custom. */
  time: number;
  start: string;
  end: string;
}

/** The dialog's rows, in order, with their labels as shown (blanks included). */
export const TIME_CHOICES: ReadonlyArray<{ time: number; label: string }> = [
  { time: 0, label: ' Today' },
  { time: 1, label: ' Yesterday' },
  { time: 2, label: ' 1 hour ago ' },
  { time: 3, label: ' Custom Range' },
];

/** Local time as "YYYY-MM-DD HH:mm"; seconds dropped. */
export function formatPattern(date: Date): string {
  return dayjs(date).format(TIME_PATTERN);
}

/** Local time without leading zeros ("2023-3-7 9:5"); only Today's end uses it. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;
}

/**
 * A day picked as the end of a range stands for its last minute, so the range
 * takes that day in (a same-day range is the whole day). Anything that is not
 * a picked day ("YYYY-MM-DD 00:00") is left as it is.
 */
export function endOfDay(value: string): string {
  const day = /^(\d{4}-\d{2}-\d{2}) 00:00$/.exec(value);
  return day ? `${day[1]} 23:59` : value;
}

/** A custom text read in the pattern and written again; '' when it is not a time. */
function rewrite(text: string): string {
  if (typeof text !== 'string' || text === '') return '';
  const parsed = dayjs(text.trim(), TIME_PATTERN, true);
  return parsed.isValid() ? parsed.format(TIME_PATTERN) : '';
}

function at(now: Date, dayOffset: number, hours: number, minutes: number): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
  d.setDate(d.getDate() + dayOffset);
  return d;
}

export function computeTimeRange(
  time: number,
  customStart: string,
  customEnd: string,
  now: Date = new Date(),
): { start: string; end: string } {
  switch (time) {
    case 0:
      return { start: formatPattern(at(now, 0, 0, 0)), end: formatDate(now) };
    case 1:
      return { start: formatPattern(at(now, -1, 0, 0)), end: formatPattern(at(now, -1, 23, 59)) };
    case 2: {
      const hourAgo = new Date(now.getTime());
      hourAgo.setHours(hourAgo.getHours() - 1);
      return { start: formatPattern(hourAgo), end: formatPattern(now) };
    }
    default:
      return { start: rewrite(customStart), end: rewrite(customEnd) };
  }
}

/** The range a history screen opens with: today from midnight to now. */
export function initialTimeRange(now: Date = new Date()): TimeRange {
  return { time: 0, start: formatPattern(at(now, 0, 0, 0)), end: formatPattern(now) };
}

/**
 * What a range asks for, as the reply rule compares requests: the same
 * choice (Today again, whose end has moved on) is the same ask; a custom
 * range is the same only with the same two texts.
 */
export function rangeKind(range: TimeRange): string {
  return range.time === 3 ? `custom ${range.start} ${range.end}` : `choice ${range.time}`;
}
