/*
 * Checks that placedItems, given the camera's own validity test, leaves out items without a usable
 * coordinate.
 */
import { isValidLatLng } from './camera';
import { placedItems, type SymbolMarkerItem } from './symbols';

const item = (id: string, latitude = -1.29): SymbolMarkerItem => ({
  id,
  coordinate: { latitude, longitude: 36.8 },
  icon: { name: 'car', source: 1, width: 10, height: 20 },
  data: null,
});

describe('placedItems: what has a place on the map', () => {
  test('every item placed: the very list, so a refresh builds nothing', () => {
    const list = [item('a'), item('b')];
    // toBe asks for the same array object; an equal copy would fail.
    expect(placedItems(list, isValidLatLng)).toBe(list);
  });

  test.each([
    ['a latitude past the pole', 200],
    ['no number at all', NaN],
  ])('%s: that item is left out, the rest kept in order', (_name, latitude) => {
    const list = [item('a'), item('x', latitude), item('b')];
    // Item x goes for a latitude of 200, beyond 90, or for NaN.
    expect(placedItems(list, isValidLatLng)).toEqual([list[0], list[2]]);
  });
});
