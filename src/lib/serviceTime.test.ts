/*
 * Checks reading service times and wording ages and durations, mainly at the edges where the
 * answer changes. Times are local on both sides of each comparison, so the results don't hang on
 * the machine's time zone.
 */
import { ageText, durationText, serviceTimeMs } from './serviceTime';

/**
 * The cast hides a null, so pass only texts that can be read.
 */
const at = (text: string) => serviceTimeMs(text) as number;

describe('serviceTimeMs', () => {
  // Date counts months from 0, so 4 is May. 31 February rolls over to 2 March, and the changed day
  // gives it away.
  it.each([
    ['2024-05-01 10:00:00', new Date(2024, 4, 1, 10, 0, 0).getTime()],
    ['2024-05-01 10:00', new Date(2024, 4, 1, 10, 0, 0).getTime()],
    ['2024-12-31 23:59:59', new Date(2024, 11, 31, 23, 59, 59).getTime()],
    ['2024-02-31 10:00:00', null],
    ['2024-13-01 10:00:00', null],
    ['2024-05-01 24:00:00', null],
    ['yesterday', null],
    ['', null],
    [20240501, null],
    [undefined, null],
  ])('%p reads as %p', (text, expected) => {
    expect(serviceTimeMs(text)).toBe(expected);
  });
});

describe('ageText', () => {
  const now = at('2024-05-03 12:00:00');
  // The pairs sit a second apart around each limit: 59 s is still "just now", 60 s is "1 min ago".
  // Ahead of now, 60 s is tolerated and 61 s gives an empty text.
  it.each([
    ['2024-05-03 12:00:00', 'just now'],
    ['2024-05-03 11:59:01', 'just now'],
    ['2024-05-03 11:59:00', '1 min ago'],
    ['2024-05-03 11:55:00', '5 min ago'],
    ['2024-05-03 11:00:01', '59 min ago'],
    ['2024-05-03 11:00:00', '1 h ago'],
    ['2024-05-03 09:00:00', '3 h ago'],
    ['2024-05-02 12:00:01', '23 h ago'],
    ['2024-05-02 12:00:00', '1 day ago'],
    ['2024-05-01 11:00:00', '2 days ago'],
    // clocks a little apart are no future; a tracker's clock well ahead is, and so is nothing to read
    ['2024-05-03 12:00:30', 'just now'],
    ['2024-05-03 12:01:00', 'just now'],
    ['2024-05-03 12:01:01', ''],
    ['2025-01-01 00:00:00', ''],
    ['', ''],
    [null, ''],
  ])('%p is %p', (devicetime, expected) => {
    expect(ageText(devicetime, now)).toBe(expected);
  });
});

describe('durationText', () => {
  it.each([
    [0, '0 min'],
    [59_000, '0 min'],
    [45 * 60_000, '45 min'],
    [90 * 60_000, '1 h 30 min'],
    [120 * 60_000, '2 h'],
    [-5, '0 min'],
  ])('%p ms is %p', (ms, expected) => {
    expect(durationText(ms)).toBe(expected);
  });
});
