import { SPEEDS, glideDuration, progressTarget, tickProgress, tickStep, trackLength } from './playback';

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
    expect(tickProgress(index, n)).toBe(progress);
  });

  test('a route of 100 points never shows 100; one of 101 does on its last glide', () => {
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
    expect(trackLength(360)).toBe(300);
    expect(progressTarget(progress, 360)).toBeCloseTo(target, 6);
  });
});
