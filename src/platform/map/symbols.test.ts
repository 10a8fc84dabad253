import { diffItems, refreshInPlace, type SymbolMarkerItem } from './symbols';
import { isValidLatLng } from './camera';

const item = (id: string, latitude = -1.29, extra: Partial<SymbolMarkerItem> = {}): SymbolMarkerItem => ({
  id,
  coordinate: { latitude, longitude: 36.8 },
  icon: { name: 'car', source: 1, width: 10, height: 20, offset: { x: -30, y: 0 }, rotation: 90 },
  data: null,
  ...extra,
});

describe('diffItems: only what changed, by identity', () => {
  test('first list is whole; then reused objects cost nothing, new objects update, gone ones are removed', () => {
    const a = item('a');
    const b = item('b');
    const c = item('c');
    const first = diffItems(new Map(), [a, b, c], isValidLatLng);
    expect(first.diff.whole).toBe(true);
    expect(first.diff.add).toHaveLength(3);

    const b2 = item('b', -1.3);
    const d = item('d');
    const second = diffItems(first.next, [a, b2, d], isValidLatLng);
    expect(second.diff).toEqual({ add: [d], update: [b2], remove: ['c'], whole: false });

    const third = diffItems(second.next, [a, b2, d], isValidLatLng);
    expect(third.diff).toEqual({ add: [], update: [], remove: [], whole: false });
  });

  test('a repeated id keeps the first; an item without a readable place is left out', () => {
    const a = item('a');
    const { next, diff } = diffItems(new Map(), [a, item('a', -1.5), item('x', NaN)], isValidLatLng);
    expect([...next.values()]).toEqual([a]);
    expect(diff.add).toEqual([a]);
  });
});

describe('refreshInPlace: the same ids in the same order take their new objects where they stand', () => {
  const held = () => diffItems(new Map(), [item('a'), item('b'), item('c')], isValidLatLng).next;

  test('new objects replace the old in place, in their order; the count says how many', () => {
    const shown = held();
    const b2 = item('b', -1.3);
    const list = [shown.get('a')!, b2, item('bad', 200), shown.get('c')!];
    expect(refreshInPlace(shown, list, isValidLatLng)).toBe(1);
    expect([...shown.entries()]).toEqual([['a', list[0]], ['b', b2], ['c', list[3]]]);
    expect(refreshInPlace(shown, list, isValidLatLng)).toBe(0);
  });

  test.each<[string, (s: Map<string, SymbolMarkerItem>) => SymbolMarkerItem[]]>([
    ['another order', (s) => [s.get('b')!, s.get('a')!, s.get('c')!]],
    ['one gone', (s) => [s.get('a')!, s.get('c')!]],
    ['one added', (s) => [...s.values(), item('d')]],
    ['a repeated id', (s) => [s.get('a')!, s.get('a')!, s.get('b')!, s.get('c')!]],
    ['one no longer placed', (s) => [s.get('a')!, item('b', 200), s.get('c')!]],
  ])('%s: -1 and nothing touched', (_name, list) => {
    const shown = held();
    const copy = [...shown.entries()];
    expect(refreshInPlace(shown, list(shown), isValidLatLng)).toBe(-1);
    expect([...shown.entries()]).toEqual(copy);
  });
});
