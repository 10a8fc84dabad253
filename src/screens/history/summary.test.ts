/*
 * Checks the Journey Summary's rules: the message for a state, the positions to frame, the callout
 * texts and the range a refresh asks for. Ranges from computeTimeRange are fed into messageOf
 * because it compares start and end as plain text, and Today's end is written without leading
 * zeros.
 */
import { calloutLines, FETCHING, messageOf, NO_DATA, positionsOf, refreshRange } from './summary';
import { computeTimeRange } from './timeRange';

describe('messageOf', () => {
  const today = computeTimeRange(0, '', '', new Date(2023, 2, 7, 0, 0));
  // The checks run in order: reversed range, loading, no records. A reversed range is therefore
  // silent even while loading, and loading wins over records already there. Equal texts, two empty
  // ones included, are not reversed.
  test.each([
    ['a reversed range while loading', { start: '2023-03-08 00:00', end: '2023-03-07 00:00', loading: true, records: [] }, null],
    ['a reversed range with no records', { start: '2023-03-08 00:00', end: '2023-03-07 00:00', loading: false, records: [] }, null],
    ['loading', { start: '2023-03-07 00:00', end: '2023-03-07 10:00', loading: true, records: [{}] }, FETCHING],
    ['no records', { start: '2023-03-07 00:00', end: '2023-03-07 10:00', loading: false, records: [] }, NO_DATA],
    ['records', { start: '2023-03-07 00:00', end: '2023-03-07 10:00', loading: false, records: [{}] }, null],
    ['the same day twice', { start: '2023-03-07 00:00', end: '2023-03-07 00:00', loading: false, records: [] }, NO_DATA],
    ['Today at midnight (end without zeros)', { ...today, loading: false, records: [] }, NO_DATA],
    ['empty custom texts', { start: '', end: '', loading: true, records: [] }, FETCHING],
  ])('%s', (_name, state, message) => {
    expect(messageOf(state)).toBe(message);
  });

  test.each([
    new Date(2023, 0, 1, 0, 0),
    new Date(2023, 2, 7, 9, 5),
    new Date(2023, 9, 10, 10, 0),
    new Date(2023, 10, 17, 15, 40),
    new Date(2023, 11, 31, 23, 59),
  ])('the Today range of %s never counts as reversed', (now) => {
    // Text order has to agree with time order here although the two ends differ in style. For 7
    // March, "2023-03-07 00:00" and "2023-3-7 9:5" first differ at the month, where "0" sorts
    // before "3".
    const { start, end } = computeTimeRange(0, '', '', now);
    expect(start <= end).toBe(true);
  });
});

describe('positionsOf', () => {
  // An empty latitude must not turn into 0, and 95 is beyond the poles; both records are dropped,
  // while the rest keep their order.
  test('reads text and numbers and leaves out what is not a position', () => {
    expect(
      positionsOf([
        { latitude: '-1.2921', longitude: '36.8219' },
        { latitude: -1.3, longitude: 36.9 },
        { latitude: '', longitude: '36.8' },
        { latitude: 'n/a', longitude: '36.8' },
        { latitude: '-1.29', longitude: null as never },
        { latitude: '95', longitude: '36.8' },
        { latitude: ' -1.5 ', longitude: '36.5' },
      ]),
    ).toEqual([
      { latitude: -1.2921, longitude: 36.8219 },
      { latitude: -1.3, longitude: 36.9 },
      { latitude: -1.5, longitude: 36.5 },
    ]);
  });
});

test('calloutLines shows the texts as received, with the blank after the status', () => {
  expect(
    calloutLines({
      id: 1,
      latitude: 0,
      longitude: 0,
      locationAddress: 'Moi Avenue, Nairobi',
      statusLabel: 'Parked',
      duration: '00:12:05',
      cdate: '2023-03-07 09:00:00',
      udate: '2023-03-07 09:12:05',
    }),
  ).toEqual([
    'Location: Moi Avenue, Nairobi',
    'Status: Parked ',
    'Duration: 00:12:05',
    'From: 2023-03-07 09:00:00',
    'To: 2023-03-07 09:12:05',
  ]);
  // Missing texts become empty, but the labels stay, so the status line ends in two blanks.
  expect(calloutLines({ id: 2, latitude: 0, longitude: 0 })).toEqual(['Location: ', 'Status:  ', 'Duration: ', 'From: ', 'To: ']);
});

describe('refreshRange', () => {
  const later = new Date(2023, 2, 7, 10, 30);
  // Choices 0 and 2 are computed again from the clock, which is why Today's new end loses its
  // zeros. Choices 1 and 3 come back with the texts they had, even an end of 11:59.
  test.each([
    ['Today follows the clock', { time: 0, start: '2023-03-07 00:00', end: '2023-03-07 10:00' }, { time: 0, start: '2023-03-07 00:00', end: '2023-3-7 10:30' }],
    ['the last hour follows the clock', { time: 2, start: '2023-03-07 09:00', end: '2023-03-07 10:00' }, { time: 2, start: '2023-03-07 09:30', end: '2023-03-07 10:30' }],
    ['Yesterday stays', { time: 1, start: '2023-03-06 00:00', end: '2023-03-06 11:59' }, { time: 1, start: '2023-03-06 00:00', end: '2023-03-06 11:59' }],
    ['a custom range stays', { time: 3, start: '2023-03-01 00:00', end: '2023-03-02 00:00' }, { time: 3, start: '2023-03-01 00:00', end: '2023-03-02 00:00' }],
  ])('%s', (_name, range, expected) => {
    expect(refreshRange(range, later)).toEqual(expected);
  });

  // Both ends must be computed anew; moving the end alone would leave the start on 7 March.
  test('Today rolls over midnight into the new day', () => {
    expect(refreshRange({ time: 0, start: '2023-03-07 00:00', end: '2023-3-7 23:50' }, new Date(2023, 2, 8, 0, 10))).toEqual({
      time: 0,
      start: '2023-03-08 00:00',
      end: '2023-3-8 0:10',
    });
  });
});
