/*
 * Pins down the replay's arithmetic with worked numbers: progress per tick, glide lengths, the
 * bar's geometry in both directions, and the colours of speeds. The functions are pure, so the
 * cases are plain tables without timers or rendering. Scrubbing is tested against the bar's own
 * target function, which ties the two directions together.
 */
import { BAND_COLORS, BAND_LEGEND, SPEEDS, glideDuration, progressTarget, scrubTo, speedBand, stretchColours, tickProgress, tickStep, trackLength } from './playback';

describe('tick progress', () => {
  test.each([
    [0, 4, 25],
    [1, 4, 50],
    [2, 4, 75],
    [6, 100, 8], // 7 / 100 * 100 lies just above 7 in double precision
    [98, 100, 99],
    [99, 101, 100],
    [0, 3, 34],
  ])('leaving point %i of %i gives %i', (index, n, progress) => {
    // Progress is rounded up: leaving the first of 3 points is 33.3 and shows 34.
    expect(tickProgress(index, n)).toBe(progress);
  });

  test('a route of 100 points never shows 100; one of 101 does on its last glide', () => {
    // A route of n points has n - 1 glides, so the index stops at n - 2. For 100 points the last
    // is 99 / 100, which is 99; for 101 it is 100 / 101, about 99.01, and rounds up to 100.
    const glides = (n: number) => Array.from({ length: n - 1 }, (_, i) => tickProgress(i, n));
    expect(Math.max(...glides(100))).toBe(99);
    expect(glides(101).at(-1)).toBe(100);
  });

  test.each([
    [0, 4, { kind: 'glide', from: 0, to: 1, progress: 25 }],
    [2, 4, { kind: 'glide', from: 2, to: 3, progress: 75 }],
    [3, 4, { kind: 'reset' }],
    [0, 1, { kind: 'reset' }],
  ])('tick on point %i of %i', (index, n, step) => {
    // The last point has nowhere to glide to, so a tick there resets; on a one-point route that is
    // the very first tick.
    expect(tickStep(index, n)).toEqual(step);
  });
});

test.each([
  [1000, 800],
  [800, 640],
  [700, 560],
  [400, 320],
  [200, 160],
])('playspeed %i glides for %i ms', (speed, glide) => {
  expect(glideDuration(speed)).toBeCloseTo(glide, 9);
});

test('the five speeds, slowest first', () => {
  // The dialog shows the speeds in array order, so the order is checked along with the periods.
  expect(SPEEDS.map((s) => [s.label, s.period])).toEqual([
    ['Very Slow', 1000],
    ['Slow', 800],
    ['Normal', 700],
    ['Fast', 400],
    ['Very Fast', 200],
  ]);
});

describe('progress bar', () => {
  test.each([
    [0, 0],
    [55, 150],
    [100, 272.7272727],
  ])('on a 360 wide window progress %i sends the car to %f', (progress, target) => {
    // The track is the window less 60. Progress 55 stands at 55 × 300 / 110 = 150, and 100 stops
    // short of the track's end.
    expect(trackLength(360)).toBe(300);
    expect(progressTarget(progress, 360)).toBeCloseTo(target, 6);
  });
});

describe('scrubbing the bar', () => {
  // A 360 wide window: the track is 300 long and 100 % stands at 272.7.
  test.each([
    ['the left end', 0, 4, { index: 0, progress: 0 }],
    ['left of the bar', -20, 4, { index: 0, progress: 0 }],
    ['a quarter of the way', progressTarget(25, 360), 4, { index: 1, progress: 25 }],
    ['half way', progressTarget(50, 360), 4, { index: 2, progress: 50 }],
    ['the 100 % mark', progressTarget(100, 360), 4, { index: 3, progress: 75 }],
    ['past the end of the track', 300, 4, { index: 3, progress: 75 }],
    ['a one-point route', 150, 1, { index: 0, progress: 0 }],
    ['point 7 of 100', progressTarget(7, 360), 100, { index: 7, progress: 8 }],
    ['no route', 150, 0, { index: 0, progress: 0 }],
  ])('%s', (_name, x, n, at) => {
    // Progress 25 stands at x = 68.2, which reads back as 25 % of 4 points, so point 1. The 100 %
    // mark would give point 4, which doesn't exist; it is held to point 3, whose arrival shows 75.
    expect(scrubTo(x, 360, n)).toEqual(at);
  });

  test('the car lands where the bar shows that progress', () => {
    for (let k = 1; k < 40; k++) {
      // Rounding up adds less than 1 %, which is under 0.4 of a point on a route of 40, so
      // rounding to the nearest point still finds k.
      const { index, progress } = scrubTo(progressTarget(tickProgress(k - 1, 40), 360), 360, 40);
      expect(index).toBe(k);
      expect(progress).toBe(tickProgress(k - 1, 40));
    }
  });
});

describe('speed colours', () => {
  test.each([
    [0, 'slow'],
    [19.9, 'slow'],
    [20, 'cruising'],
    ['45', 'cruising'],
    [59.9, 'cruising'],
    [60, 'fast'],
    [140, 'fast'],
    [undefined, 'slow'],
    ['fast', 'slow'],
    [-5, 'slow'],
  ])('%p km/h is %s', (speed, band) => {
    // The lower bound belongs to the faster band: 20 is cruising and 60 is fast. Numeric text is
    // read as a number; what can't be read counts as slow. No limit is passed, so "over" can't
    // come up here.
    expect(speedBand(speed)).toBe(band);
  });

  test('the legend names the bounds in km/h, in order', () => {
    expect(BAND_LEGEND.map((l) => l.label)).toEqual(['Slow: under 20 km/h', 'Cruising: 20 to 60 km/h', 'Fast: 60 km/h and over']);
  });

  const p = (id: number, speed: unknown) => ({ id, speed });
  const { slow, cruising, fast } = BAND_COLORS;
  test.each([
    ['no route', [], []],
    ['one point', [p(0, 50)], []],
    ['one band', [p(0, 10), p(1, 30), p(2, 40)], [cruising, cruising]],
    ['slow, fast, slow', [p(0, 0), p(1, 5), p(2, 80), p(3, 90), p(4, 10)], [slow, fast, fast, slow]],
    ['a stretch takes the band of where it leads', [p(0, 100), p(1, 0)], [slow]],
  ])('%s', (_name, points, colours) => {
    // There is one colour fewer than points, and the first point's speed colours nothing: from 100
    // to 0 gives a single slow stretch.
    expect(stretchColours(points)).toEqual(colours);
  });
});
