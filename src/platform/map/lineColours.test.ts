/*
 * Checks how a line is cut into runs of one colour and how those runs become one polyline with a
 * colour per point. Points are built from small whole numbers and read back as those numbers, so
 * the expected runs can be written as plain index lists.
 */
import { colourRuns, pointColours } from './lineColours';

const at = (i: number) => ({ latitude: -1.29 + i / 100, longitude: 36.82 });
const NOWHERE = { latitude: NaN, longitude: 36.82 };
const ids = (points: Array<{ latitude: number }>) => points.map((p) => Math.round((p.latitude + 1.29) * 100));

describe('colourRuns', () => {
  // In the last row the stretches at both sides of the bad point become one: at i = 2 the previous
  // good point is still 0 and the colour is colours[1], red, so blue is never used and point 3
  // joins the same run.
  test.each<[string, Array<{ latitude: number; longitude: number }>, string[] | undefined, Array<[string, number[]]>]>([
    ['no line', [], [], []],
    ['one point draws nothing', [at(0)], [], []],
    ['no colours: one run in the line\'s own colour', [at(0), at(1), at(2)], undefined, [['green', [0, 1, 2]]]],
    ['one colour', [at(0), at(1), at(2)], ['red', 'red'], [['red', [0, 1, 2]]]],
    [
      'colours change: the runs share their ends',
      [at(0), at(1), at(2), at(3), at(4)],
      ['blue', 'red', 'red', 'blue'],
      [
        ['blue', [0, 1]],
        ['red', [1, 2, 3]],
        ['blue', [3, 4]],
      ],
    ],
    ['a stretch without a colour takes the line\'s own', [at(0), at(1), at(2)], ['red'], [['red', [0, 1]], ['green', [1, 2]]]],
    [
      'an unreadable point is bridged in the colour of the stretch that reaches the next',
      [at(0), NOWHERE, at(2), at(3)],
      ['blue', 'red', 'red'],
      [['red', [0, 2, 3]]],
    ],
  ])('%s', (_name, points, colours, runs) => {
    expect(colourRuns(points, colours, 'green').map((r) => [r.color, ids(r.points)])).toEqual(runs);
  });

  test('every point of a long many-coloured line is passed once, in order, unbroken', () => {
    const points = Array.from({ length: 60 }, (_, i) => at(i));
    // 37 leaves 1 when divided by 3, so the colours go a, b, c, a and neighbours always differ: 59
    // stretches give 59 runs of two points.
    const colours = points.slice(1).map((_, i) => ['a', 'b', 'c'][(i * 37) % 3]!);
    const runs = colourRuns(points, colours, 'green');
    // Later runs lose their first point here, since it repeats the end of the run before.
    expect(runs.flatMap((r, k) => ids(k === 0 ? r.points : r.points.slice(1)))).toEqual(ids(points));
    for (let k = 1; k < runs.length; k++) expect(runs[k]!.points[0]).toBe(runs[k - 1]!.points.at(-1));
  });
});

test('pointColours: a run\'s first point again in its own colour, so no stretch shades between two colours', () => {
  const { coordinates, colours } = pointColours(colourRuns([at(0), at(1), at(2), at(3)], ['blue', 'red', 'red'], 'green'));
  // Point 1 comes twice, as the end of blue and the start of red.
  expect(ids(coordinates)).toEqual([0, 1, 1, 2, 3]);
  expect(colours).toEqual(['blue', 'blue', 'red', 'red', 'red']);
  // Every stretch between two different colours has no length.
  for (let i = 1; i < colours.length; i++) {
    if (colours[i] !== colours[i - 1]) expect(coordinates[i]).toEqual(coordinates[i - 1]);
  }
});
