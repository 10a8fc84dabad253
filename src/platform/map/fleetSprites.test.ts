/*
 * Checks the path from a fleet item to the floats the GPU layer is handed, without a browser or a
 * real texture. A made-up atlas gives each kind of image its own first texture coordinate, so
 * quads() can turn the packed floats back into rows that name what is drawn and where. The early
 * groups take the steps singly: projection, text layout, one vehicle, joining and picking. The
 * last group runs FleetQuads over successive lists and compares its array with a drawing made from
 * nothing, so a patched result must equal a whole one.
 */
import { FleetQuads, SPRITE_FLOATS, joinSprites, layoutTagText, mercator, pickAt, vehicleSprites, type AtlasRect, type SpriteAtlas, type VehicleSprites } from './fleetSprites';
import type { SymbolMarkerItem, SymbolTag, TagLook } from './symbols';

/**
 * With 10 px type the smallest allowed scale is 4 / 10 = 0.4, and the arrow adds 6 + 1 px to the
 * width of the tag box's quad.
 */
const look: TagLook = { fontSize: 10, fontFamily: 'R', color: '#123', background: '#fff', border: '#999', radius: 4, arrow: 6 };
const rect = (n: number): AtlasRect => ({ u0: n, v0: n, u1: n + 0.5, v1: n + 0.5 });

/** An atlas whose images are told apart by their first texture coordinate: 1 icon, 2 pin, 3 tag box, 10+ a character. */
function atlas(room = true): SpriteAtlas {
  // `room` false takes away the icon alone; the pin, tag box and characters still have their
  // places.
  return {
    icon: () => (room ? rect(1) : null),
    pin: () => rect(2),
    tag: () => rect(3),
    font: () => ({
      // "A" is code 65 and so gets 10, "B" 11, "C" 12. The cell is 7 wide while the character
      // measures 5: layout goes by the measure, the quad's size by the cell.
      glyph: (ch) => ({ rect: rect(10 + ch.charCodeAt(0) - 65), width: 7, height: 15 }),
      measure: (ch) => (ch === ' ' ? 3 : 5),
    }),
  };
}

const item = (id: string, extra: Partial<SymbolMarkerItem> = {}): SymbolMarkerItem => ({
  id,
  coordinate: { latitude: 0, longitude: 0 },
  icon: { name: 'car', source: 1, width: 10, height: 20, offset: { x: -30, y: 4 }, rotation: 90 },
  data: null,
  ...extra,
});
const tagged = (id: string, text = 'AB', lat = 0) =>
  item(id, { coordinate: { latitude: lat, longitude: 0 }, tag: { text, offset: { x: 5, y: -3 }, width: 30, height: 20, look } });

/** The quads as [image, centre x, centre y, half w, half h, turn]. */
function quads(v: VehicleSprites | Float32Array): Array<[number, number, number, number, number, number]> {
  const d = v instanceof Float32Array ? v : v.data;
  const out: Array<[number, number, number, number, number, number]> = [];
  // Picks floats 7 and 2 to 6 of each quad. The position in floats 0 and 1 is left out and checked
  // separately.
  for (let i = 0; i < d.length; i += SPRITE_FLOATS) out.push([d[i + 7]!, d[i + 2]!, d[i + 3]!, d[i + 4]!, d[i + 5]!, d[i + 6]!]);
  return out;
}

describe('mercator: the map\'s own world coordinates', () => {
  // Latitude 85.0511287798 is where the square mercator world ends, so it gives y 0, and its
  // southern twin gives y 1.
  test.each([
    [0, 0, 0.5, 0.5],
    [0, 180, 1, 0.5],
    [0, -180, 0, 0.5],
    [85.0511287798, 0, 0.5, 0],
    [-85.0511287798, 90, 0.75, 1],
  ])('lat %d lon %d', (lat, lon, x, y) => {
    const [mx, my] = mercator(lat, lon);
    expect(mx).toBeCloseTo(x, 6);
    expect(my).toBeCloseTo(y, 6);
  });
});

describe('layoutTagText: one line, centred, shrunk to the room (width - 5)', () => {
  // Width 30 leaves a room of 25 px, which at scale 0.4 holds 25 / 0.4 = 62.5 px of unshrunk text.
  const tag = (text: string): SymbolTag => ({ text, offset: { x: 0, y: 0 }, width: 30, height: 20, look });
  const measure = (ch: string) => (ch === ' ' ? 3 : ch === '\u200b' ? 0 : 5);
  // Positions are centres before the shrink. "A B" is 5 + 3 + 5 = 13 px and starts at -6.5, so A
  // sits at -4, and B, after the blank, at 4. For the long texts twelve A's make 60 px and a
  // thirteenth would pass 62.5; one more is dropped for the ellipsis, leaving 55 + 5 = 60 and a
  // scale of 25 / 60.
  const table: Array<[string, string, number, Array<[string, number]> | null]> = [
    ['fits', 'AB', 1, [['A', -2.5], ['B', 2.5]]],
    ['a blank advances only', 'A B', 1, [['A', -4], ['B', 4]]],
    ['too wide: shrunk', 'ABCDEFGHI', 25 / 45, 'ABCDEFGHI'.split('').map((ch, i): [string, number] => [ch, -20 + 5 * i])],
    ['empty', '', 1, []],
    ['a zero-width character draws nothing', 'A\u200b', 1, [['A', 0]]],
    // At 4 px type the room holds 62.5 px of text: eleven A's and an ellipsis, whatever the length.
    ...[40, 100, 1024 * 1024].map((n): [string, string, number, Array<[string, number]>] => [
      `${n} characters: never below 4 px type, cut to what fits then`,
      'A'.repeat(n),
      25 / 60,
      [...'AAAAAAAAAAA…'].map((ch, i): [string, number] => [ch, -27.5 + 5 * i]),
    ]),
  ];
  test.each(table)('%s', (_name, text, scale, glyphs) => {
    const out = layoutTagText(tag(text), measure);
    expect(out.scale).toBeCloseTo(scale);
    if (glyphs) expect(out.glyphs.map((g) => [g.ch, g.x])).toEqual(glyphs.map(([ch, x]) => [ch, expect.closeTo(x)]));
  });
});

describe('vehicleSprites: a vehicle is its image, then its tag box, then the tag\'s characters', () => {
  test('image centred on position + offset, turned by course; box left of the tag by the arrow; characters centred in the box', () => {
    // The origin [0.5, 0.5] is the mercator point of latitude 0, longitude 0, where the item
    // stands, so its position floats come out as 0.
    const v = vehicleSprites(tagged('a'), [0.5, 0.5], atlas());
    // Box centre: (5 + 15, -3 + 10) = (20, 7); "AB" is 10 px wide, so A at 17.5 and B at 22.5.
    expect(quads(v)).toEqual([
      [1, -30, 4, 5, 10, expect.closeTo(Math.PI / 2)],
      [3, 5 - 6 + 37 / 2, 7, 37 / 2, 10, 0],
      [10, 17.5, 7, 3.5, 7.5, 0],
      [11, 22.5, 7, 3.5, 7.5, 0],
    ]);
    expect(v.data[0]).toBeCloseTo(0);
    expect(v.data[1]).toBeCloseTo(0);
  });

  test('a plate too wide for its box: characters shrunk with their spacing', () => {
    const v = vehicleSprites(tagged('a', 'AAAAAAAAA'), [0.5, 0.5], atlas());
    const scale = 25 / 45;
    // Skips the image and the tag box, which come before the characters.
    const chars = quads(v).slice(2);
    expect(chars).toHaveLength(9);
    // Nine characters of 5 px start at -22.5, so the first is centred at -20; shrunk by 25 / 45
    // that is about 11.1 px left of the box centre at 20.
    expect(chars[0]![1]).toBeCloseTo(20 - 20 * scale);
    expect(chars[0]![3]).toBeCloseTo(3.5 * scale);
  });

  test('a 40-character plate stays inside its tag box', () => {
    const v = vehicleSprites(tagged('a', 'KDA123X'.repeat(6).slice(0, 40)), [0.5, 0.5], atlas());
    const chars = quads(v).slice(2);
    // The loop below would pass on an empty list, so this makes sure that characters were drawn.
    expect(chars.length).toBeGreaterThan(0);
    // The box runs from x 5 to 35 (offset 5, width 30).
    for (const [, cx, , hw] of chars) expect([cx - hw >= 5, cx + hw <= 35]).toEqual([true, true]);
  });

  test('no image: the standard pin on the position; a blank plate draws its box alone', () => {
    expect(quads(vehicleSprites(item('p', { icon: null }), [0.5, 0.5], atlas()))).toEqual([[2, 0, 0, 7, 7, 0]]);
    // Two blanks trim to nothing, so no font is asked for and the quads end with the tag box.
    expect(quads(vehicleSprites(tagged('b', '  '), [0.5, 0.5], atlas())).map((q) => q[0])).toEqual([1, 3]);
  });

  test('an image with no room in the atlas is not drawn but can still be tapped', () => {
    const v = vehicleSprites(item('a'), [0.5, 0.5], atlas(false));
    // The pick box is noted before the missing rect is looked at. The quad is skipped and the
    // array cut to the floats really written, here none.
    expect(v.data).toHaveLength(0);
    expect(pickAt({ x: -30, y: 4 }, [v], () => ({ x: 0, y: 0 }))).toEqual(['a']);
  });

  test('positions are offsets from the origin', () => {
    const v = vehicleSprites(item('a', { coordinate: { latitude: 0, longitude: 36 } }), [0.5, 0.5], atlas());
    // Longitude 36 is a tenth of the world's 360 degrees. The quad holds the 0.1 from the origin,
    // while `x` keeps the full 0.6 for placing taps.
    expect(v.data[0]).toBeCloseTo(0.1, 6);
    expect(v.x).toBeCloseTo(0.6, 6);
  });
});

describe('joinSprites: one vehicle\'s quads together, vehicles in list order', () => {
  test('a later vehicle\'s box comes after an earlier one\'s text, so it covers it', () => {
    const a = vehicleSprites(tagged('a', 'AB'), [0.5, 0.5], atlas());
    const b = vehicleSprites(tagged('b', 'C'), [0.5, 0.5], atlas());
    const { data, count } = joinSprites([a, b]);
    // Four quads for "a" (image, box, two characters) and three for "b" with its single character.
    expect(count).toBe(7);
    expect(quads(data).map((q) => q[0])).toEqual([1, 3, 10, 11, 1, 3, 12]);
  });

  test('written into a kept buffer when it has room, a new one when not; never stale quads past the end', () => {
    const a = vehicleSprites(tagged('a', 'AB'), [0.5, 0.5], atlas());
    // Filled with 99 so that leftovers would show. Four of the ten quads are used, and the
    // returned view must end there even though the buffer goes on.
    const kept = new Float32Array(10 * SPRITE_FLOATS).fill(99);
    const fits = joinSprites([a], kept);
    expect(fits.data.buffer).toBe(kept.buffer);
    expect(fits.data).toHaveLength(4 * SPRITE_FLOATS);
    expect(fits.data).toEqual(a.data);
    const small = new Float32Array(SPRITE_FLOATS);
    expect(joinSprites([a], small).data.buffer).not.toBe(small.buffer);
  });
});

describe('pickAt: the vehicles under a point, top first', () => {
  const at = (x: number, y: number) => () => ({ x, y });
  // The given icon replaces the default one entirely, offset included, so the image is centred on
  // the vehicle and covers 5 px to each side and 20 up and down.
  const upright = item('u', { icon: { name: 'car', source: 1, width: 10, height: 40, rotation: 0 } });
  const turned = item('t', { icon: { name: 'car', source: 1, width: 10, height: 40, rotation: 90 } });
  // Turning (19, 4) back by 90 degrees gives (4, -19), inside the half sizes 5 and 20, while (4,
  // 19) becomes (19, -4) and misses. The tag's box starts at 5 - 6 = -1 and is 37 wide, so it ends
  // at 36: x 0 on the arrow hits and x 37 does not.
  const table: Array<[string, SymbolMarkerItem, { x: number; y: number }, boolean]> = [
    ['on the image', upright, { x: 4, y: 19 }, true],
    ['beside the image', upright, { x: 6, y: 0 }, false],
    ['along a turned image', turned, { x: 19, y: 4 }, true],
    ['across a turned image, where it stood upright', turned, { x: 4, y: 19 }, false],
    ['on the tag box', tagged('g'), { x: 30, y: 5 }, true],
    ['on the tag arrow', tagged('g'), { x: 0, y: 7 }, true],
    ['right of the tag', tagged('g'), { x: 37, y: 7 }, false],
  ];
  test.each(table)('%s', (_name, it, p, hit) => {
    expect(pickAt(p, [vehicleSprites(it, [0.5, 0.5], atlas())], at(0, 0))).toEqual(hit ? [it.id] : []);
  });

  test('overlapping vehicles: the last drawn first; one not on the screen is never hit', () => {
    const list = ['a', 'b', 'c'].map((id) => vehicleSprites(item(id, { icon: null }), [0.5, 0.5], atlas()));
    expect(pickAt({ x: 100, y: 100 }, list, at(100, 100))).toEqual(['c', 'b', 'a']);
    // The point is 3 px left of and 5 px below the given place, inside the pin's 7 px half size. A
    // null place takes "b" out although its box is the same.
    expect(pickAt({ x: 100, y: 100 }, list, (v) => (v.key === 'b' ? null : { x: 103, y: 95 }))).toEqual(['c', 'a']);
  });
});

describe('FleetQuads: a refresh rewrites only the vehicles that changed', () => {
  // Makes new objects on every call. FleetQuads goes by object identity, so a test that wants
  // unchanged items must hold on to one list.
  const fleet = () => [tagged('a', 'AB', 0), tagged('b', 'CD', 0.01), tagged('c', 'EF', 0.02)];
  /** What a layer that never saw the earlier lists would be handed for these items. */
  const fresh = (items: SymbolMarkerItem[]) => Array.from(new FleetQuads(atlas()).draw(items).data);

  test('the same objects again: the same array, nothing to send', () => {
    const q = new FleetQuads(atlas());
    const items = fleet();
    const first = q.draw(items);
    expect(first.changed).toBeUndefined();
    const again = q.draw(items);
    expect(again.data).toBe(first.data);
    // An empty list and a missing one mean opposite things: [] is nothing to send, undefined is
    // send it all.
    expect(again.changed).toEqual([]);
  });

  test('one vehicle moved: its quads alone are written, in place, and the result is what a whole drawing gives', () => {
    const q = new FleetQuads(atlas());
    const items = fleet();
    const first = q.draw(items);
    // The three vehicles have equal runs of four quads, 44 floats, so the second starts at float
    // 44.
    const floats = first.data.length / 3;
    const moved = [items[0]!, tagged('b', 'CD', 0.05), items[2]!];
    const up = q.draw(moved);
    expect(up.data).toBe(first.data);
    expect(up.changed).toEqual([[floats, floats]]);
    // The comparison holds because FleetQuads takes its origin from the first item it draws, and
    // "a" comes first at the same place in both lists.
    expect(Array.from(up.data)).toEqual(fresh(moved));
    expect(q.list.map((v) => v.y)).toEqual(moved.map((i) => mercator(i.coordinate.latitude, 0)[1]));
  });

  test('a new object that draws the same: nothing is sent again, and the next refresh goes on from it', () => {
    const q = new FleetQuads(atlas());
    const items = fleet();
    const first = q.draw(items);
    // The record in `data` has no part in the quads, so the new object gives the same floats. It
    // must still replace the old one in the entries.
    const copy = [items[0]!, { ...items[1]!, data: 'another record' }, items[2]!];
    expect(q.draw(copy).changed).toEqual([]);
    const moved = [copy[0]!, copy[1]!, tagged('c', 'EF', 0.05)];
    const up = q.draw(moved);
    // The third run starts at 2 * 44 = 88 floats.
    expect(up.changed).toEqual([[2 * (first.data.length / 3), first.data.length / 3]]);
    expect(Array.from(up.data)).toEqual(fresh(moved));
  });

  // Each change breaks a condition of the in-place path: the number of quads for an item, the
  // number of items, or the id at a place. The first item's position stays the same throughout, so
  // both drawings share an origin.
  test.each<[string, (l: SymbolMarkerItem[]) => SymbolMarkerItem[]]>([
    // The first item's quads change in number: the in-place walk gives up at once, and the whole drawing still has that item.
    ['a tag turned off', (l) => [item('a'), l[1]!, l[2]!]],
    ['another order', (l) => [l[0]!, l[2]!, l[1]!]],
    ['a vehicle gone', (l) => [l[0]!, l[2]!]],
    ['a vehicle added', (l) => [...l, tagged('d', 'GH', 0.03)]],
    ['another id in a place', (l) => [l[0]!, tagged('x', 'CD', 0.01), l[2]!]],
  ])('%s: drawn whole, every vehicle in it', (_name, change) => {
    const q = new FleetQuads(atlas());
    const items = fleet();
    q.draw(items);
    const next = change(items);
    const up = q.draw(next);
    expect(up.changed).toBeUndefined();
    expect(Array.from(up.data)).toEqual(fresh(next));
    expect(q.list.map((v) => v.key)).toEqual(next.map((i) => i.id));
  });
});
