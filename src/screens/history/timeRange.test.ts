/*
 * Checks how the history screens write times and turn a choice (0 Today, 1 Yesterday, 2 the last
 * hour, otherwise custom) into a start and end text. Passing the current time in keeps the results
 * independent of the real clock.
 */
import { computeTimeRange, endOfDay, formatDate, formatPattern, initialTimeRange } from './timeRange';

/**
 * Takes months from 1, as the expected texts write them; Date counts them from 0.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, day, h, min, s);

describe('writing times', () => {
  test.each([
    [d(2023, 3, 7, 9, 5), '2023-3-7 9:5', '2023-03-07 09:05'],
    [d(2023, 11, 17, 15, 40), '2023-11-17 15:40', '2023-11-17 15:40'],
    [d(2024, 1, 1, 0, 0), '2024-1-1 0:0', '2024-01-01 00:00'],
    [d(2024, 12, 31, 23, 59, 59), '2024-12-31 23:59', '2024-12-31 23:59'],
  ])('%s → formatDate %s, pattern %s', (date, plain, pattern) => {
    expect(formatDate(date)).toBe(plain);
    expect(formatPattern(date)).toBe(pattern);
    // A fixed width with leading zeros makes text order the same as time order.
    expect(formatPattern(date)).toHaveLength(16);
  });
});

describe('computeTimeRange', () => {
  // The custom texts are passed as "ignored" to show that these choices do not read them.
  // Midnight, month, leap day and year borders are where subtracting a day or an hour could go
  // wrong.
  test.each([
    ['Today', 0, d(2023, 3, 7, 9, 5), '2023-03-07 00:00', '2023-3-7 9:5'],
    ['Yesterday on 1 March', 1, d(2023, 3, 1, 14, 10), '2023-02-28 00:00', '2023-02-28 23:59'],
    ['Yesterday in a leap year', 1, d(2024, 3, 1, 0, 0), '2024-02-29 00:00', '2024-02-29 23:59'],
    ['Yesterday on 1 January', 1, d(2024, 1, 1, 8, 0), '2023-12-31 00:00', '2023-12-31 23:59'],
    ['1 hour ago at 00:30', 2, d(2023, 3, 7, 0, 30), '2023-03-06 23:30', '2023-03-07 00:30'],
    ['1 hour ago at 00:30 on 1 January', 2, d(2024, 1, 1, 0, 30), '2023-12-31 23:30', '2024-01-01 00:30'],
    ['1 hour ago drops the seconds', 2, d(2023, 3, 7, 12, 0, 59), '2023-03-07 11:00', '2023-03-07 12:00'],
  ])('%s', (_name, time, now, start, end) => {
    expect(computeTimeRange(time, 'ignored', 'ignored', now)).toEqual({ start, end });
  });

  // Each end is judged alone: 30 February becomes empty instead of rolling into March, while the
  // other end is kept. A reversed pair is not swapped.
  test.each([
    ['same day twice', '2024-05-01 00:00', '2024-05-01 00:00', '2024-05-01 00:00', '2024-05-01 00:00'],
    ['a reversed pair is kept as it is', '2024-05-09 00:00', '2024-05-01 00:00', '2024-05-09 00:00', '2024-05-01 00:00'],
    ['empty start', '', '2024-05-01 00:00', '', '2024-05-01 00:00'],
    ['both empty', '', '', '', ''],
    ['unreadable text', 'yesterday', '2024-13-01 00:00', '', ''],
    ['a day that does not exist', '2023-02-30 00:00', '2023-03-01 10:15', '', '2023-03-01 10:15'],
  ])('custom: %s', (_name, customStart, customEnd, start, end) => {
    const now = d(2024, 5, 10, 12, 0);
    expect(computeTimeRange(3, customStart, customEnd, now)).toEqual({ start, end });
  });

  test.each([3, 7, -1, NaN])('choice %s is the custom range', (time) => {
    expect(computeTimeRange(time, '2024-05-01 00:00', '2024-05-02 00:00', d(2024, 5, 10))).toEqual({
      start: '2024-05-01 00:00',
      end: '2024-05-02 00:00',
    });
  });
});

// At 9:05 the end here is "09:05", where computeTimeRange writes "9:5" for Today.
test('a history screen opens on today from midnight to now, both in the pattern', () => {
  expect(initialTimeRange(d(2023, 3, 7, 9, 5))).toEqual({ time: 0, start: '2023-03-07 00:00', end: '2023-03-07 09:05' });
});

// A time of 00:00 is what marks a picked day, so a midnight chosen on purpose also moves to 23:59.
describe('endOfDay', () => {
  test.each([
    ['2024-05-03 00:00', '2024-05-03 23:59'],
    ['2024-02-29 00:00', '2024-02-29 23:59'],
    // Only a picked day moves; a time already chosen, an empty or odd text stays.
    ['2024-05-03 10:15', '2024-05-03 10:15'],
    ['2024-05-03 23:59', '2024-05-03 23:59'],
    ['', ''],
    ['yesterday', 'yesterday'],
  ])('%p → %p', (value, end) => {
    expect(endOfDay(value)).toBe(end);
  });
});
