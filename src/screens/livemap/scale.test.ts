/*
 * Checks both sides of the width cap: windows at or past `PHONE_WIDTH` give one size, narrower
 * ones a smaller one.
 */
import { PHONE_WIDTH, moderateScale } from './scale';

describe('sizes on wide windows', () => {
  test.each([
    ['a desktop window', 1440],
    ['a tablet', 820],
    ['the widest phone', PHONE_WIDTH],
  ])('%s draws them as the widest phone does', (_name, width) => {
    expect(moderateScale(20, 0.5, width)).toBeCloseTo(moderateScale(20, 0.5, PHONE_WIDTH));
    // At 430, 20 scales to 24.57 and half the gap gives 22.29, a ratio near 1.11.
    expect(moderateScale(20, 0.5, width) / 20).toBeLessThanOrEqual(1.25);
  });

  test('a narrow window still shrinks them', () => {
    // 300 gives 17.14, then 18.57 at half the way.
    expect(moderateScale(20, 0.5, 300)).toBeLessThan(20);
  });
});
