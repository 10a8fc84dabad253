import { Dimensions } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import { PHONE_WIDTH, moderateScale, useScale } from './scale';

describe('sizes on wide windows', () => {
  test.each([
    ['a desktop window', 1440],
    ['a tablet', 820],
    ['the widest phone', PHONE_WIDTH],
  ])('%s draws them as the widest phone does', (_name, width) => {
    expect(moderateScale(20, 0.5, width)).toBeCloseTo(moderateScale(20, 0.5, PHONE_WIDTH));
    expect(moderateScale(20, 0.5, width) / 20).toBeLessThanOrEqual(1.25);
  });

  test('a narrow window still shrinks them', () => {
    expect(moderateScale(20, 0.5, 300)).toBeLessThan(20);
  });

  test('the hook follows a window resize', () => {
    const spy = jest.spyOn(Dimensions, 'get');
    const { result } = renderHook(() => useScale());
    const before = result.current(20);
    act(() => {
      spy.mockReturnValue({ width: 300, height: 600, scale: 1, fontScale: 1 });
      Dimensions.set({ window: { width: 300, height: 600, scale: 1, fontScale: 1 } });
    });
    expect(result.current(20)).toBeCloseTo(moderateScale(20, 0.5, 300));
    expect(result.current(20)).not.toBeCloseTo(before);
    spy.mockRestore();
  });
});
