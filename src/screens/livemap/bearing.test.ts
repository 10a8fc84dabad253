/*
 * Checks the compass arithmetic one quadrant and one axis at a time, then the results that are not
 * directions: NaN for equal points and -1 for unreadable input.
 */
import { bearing, toDegrees } from './bearing';

describe('bearing', () => {
  // The last row rules out a longitude correction: differences of 1 and 2 degrees give atan(2),
  // about 63.4, whereas scaling by cos 60° = 0.5 would give 45.
  test.each<[string, [number, number, number, number], number]>([
    ['north-east quadrant', [0, 0, 1, 1], 45],
    ['south-east quadrant', [1, 0, 0, 1], 135],
    ['south-west quadrant', [1, 1, 0, 0], 225],
    ['north-west quadrant', [0, 1, 1, 0], 315],
    ['due north is 360', [-1.3, 36.8, -1.29, 36.8], 360],
    ['due east is 90', [-1.3, 36.8, -1.3, 36.81], 90],
    ['due south is 180', [-1.29, 36.8, -1.3, 36.8], 180],
    ['due west is 270', [-1.3, 36.81, -1.3, 36.8], 270],
    ['plain degrees, no cosine of latitude', [60, 10, 61, 12], toDegrees(Math.atan(2))],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], expected) => {
    expect(bearing(lat1, lon1, lat2, lon2)).toBeCloseTo(expected, 9);
  });

  test('two equal points give NaN (0 ÷ 0)', () => {
    expect(bearing(-1.3, 36.8, -1.3, 36.8)).toBeNaN();
  });

  test.each<[string, [number, number, number, number]]>([
    ['a missing first latitude', [NaN, 36.8, -1.3, 36.9]],
    ['a missing new longitude', [-1.3, 36.8, -1.2, NaN]],
    ['a coordinate that is no number', [NaN, 36.8, -1.2, 36.9]],
  ])('%s gives -1', (_name, [lat1, lon1, lat2, lon2]) => {
    // Comparisons with NaN are false, so no quadrant branch matches and the final -1 is reached.
    expect(bearing(lat1, lon1, lat2, lon2)).toBe(-1);
  });

  test.each<[number, number]>([
    [Math.PI, 180],
    [Math.PI / 2, 90],
    [0, 0],
    [-Math.PI / 4, -45],
  ])('toDegrees(%f) = %f', (rad, deg) => {
    expect(toDegrees(rad)).toBeCloseTo(deg, 12);
  });
});
