import { diffItems, layoutTagText, symbolFeature, tagImageName, unturnedOffset, type SymbolMarkerItem, type SymbolTag } from './symbols';
import { isValidLatLng } from './camera';

const item = (id: string, latitude = -1.29, extra: Partial<SymbolMarkerItem> = {}): SymbolMarkerItem => ({
  id,
  coordinate: { latitude, longitude: 36.8 },
  icon: { name: 'car', source: 1, width: 10, height: 20, offset: { x: -30, y: 0 }, rotation: 90 },
  data: null,
  ...extra,
});

describe('unturnedOffset: the offset the map turns back to the asked one', () => {
  test.each([
    [{ x: 10, y: 0 }, 0, [10, 0]],
    [{ x: 10, y: 0 }, 90, [0, -10]],
    [{ x: 10, y: 0 }, 180, [-10, 0]],
    [{ x: 0, y: 0 }, 45, [0, 0]],
    [{ x: 10, y: 5 }, NaN, [10, 5]],
  ])('%j turned %d', (offset, deg, [x, y]) => {
    const [ox, oy] = unturnedOffset(offset, deg);
    // Turning the result clockwise by deg gives the asked offset back.
    const r = ((Number.isFinite(deg) ? deg : 0) * Math.PI) / 180;
    expect(ox * Math.cos(r) - oy * Math.sin(r)).toBeCloseTo(offset.x);
    expect(ox * Math.sin(r) + oy * Math.cos(r)).toBeCloseTo(offset.y);
    expect(ox).toBeCloseTo(x);
    expect(oy).toBeCloseTo(y);
  });
});

describe('symbolFeature', () => {
  test('a vehicle with a tag: image, turn and tag image left of the box by the arrow', () => {
    const look = { fontSize: 9, fontFamily: 'R', color: '#000', background: '#fff', border: '#999', radius: 4, arrow: 6 };
    const f = symbolFeature(item('a', -1.29, { tag: { text: 'KAA 1', offset: { x: 5, y: -3 }, width: 50, height: 25, look } }), 7);
    expect(f.id).toBe(7);
    expect(f.geometry.coordinates).toEqual([36.8, -1.29]);
    expect(f.properties).toMatchObject({ key: 'a', icon: 'icon:car:10x20', rot: 90, toff: [-1, -3] });
    expect(f.properties.tag).toBe(tagImageName({ text: 'other', offset: { x: 0, y: 0 }, width: 50, height: 25, look }));
  });

  test('tag text: the plate itself, centred on the box, shrunk to fit one line', () => {
    const look = { fontSize: 10, fontFamily: 'R', color: '#123', background: '#fff', border: '#999', radius: 4, arrow: 6 };
    const measure = (ch: string) => (ch === ' ' ? 3 : 5);
    const tagged = (text: string) => symbolFeature(item('a', -1.29, { tag: { text, offset: { x: 5, y: -3 }, width: 30, height: 20, look } }), 1, measure).properties;
    // Box centre (20, 7) from the point; the map reads text offsets in ems of the text's own size.
    const plain = tagged('A B');
    expect(plain).toMatchObject({ text: 'A B', tsz: 10, tcol: '#123' });
    expect(plain.tpos).toEqual([2, 0.7]);
    const long = tagged('ABCDEFGHI');
    const size = long.tsz as number;
    expect(size).toBeCloseTo((10 * 25) / 45);
    const [x, y] = long.tpos as [number, number];
    expect([x * size, y * size]).toEqual([expect.closeTo(20), expect.closeTo(7)]);
  });

  test('no image: the standard pin, unturned, no tag', () => {
    const f = symbolFeature(item('b', -1.29, { icon: null }), 1);
    expect(f.properties).toEqual({ key: 'b', icon: 'rovena-pin', rot: 0, off: [0, 0] });
  });
});

describe('layoutTagText: one line, centred, shrunk to the room (width - 5)', () => {
  const look = { fontSize: 10, fontFamily: 'R', color: '#000', background: '#fff', border: '#999', radius: 4, arrow: 6 };
  const tag = (text: string): SymbolTag => ({ text, offset: { x: 0, y: 0 }, width: 30, height: 20, look });
  const measure = (ch: string) => (ch === ' ' ? 3 : ch === '\u200b' ? 0 : 5);
  const table: Array<[string, string, number, Array<[string, number]> | null]> = [
    ['fits', 'AB', 1, [['A', -2.5], ['B', 2.5]]],
    ['a blank advances only', 'A B', 1, [['A', -4], ['B', 4]]],
    ['too wide: shrunk', 'ABCDEFGHI', 25 / 45, 'ABCDEFGHI'.split('').map((ch, i): [string, number] => [ch, -20 + 5 * i])],
    ['empty', '', 1, []],
    ['a zero-width character draws nothing', 'A\u200b', 1, [['A', 0]]],
    ['very long: never below 4 px type', 'A'.repeat(100), 0.4, null],
  ];
  test.each(table)('%s', (_name, text, scale, glyphs) => {
    const out = layoutTagText(tag(text), measure);
    expect(out.scale).toBeCloseTo(scale);
    if (glyphs) expect(out.glyphs.map((g) => [g.ch, g.x])).toEqual(glyphs.map(([ch, x]) => [ch, expect.closeTo(x)]));
  });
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
