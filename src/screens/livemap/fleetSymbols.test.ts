/*
 * Pins down how a fleet record becomes a map item, and when a refresh may hand back an item made
 * earlier. The `fleetItem` tests build the real marker view with `getMarker`, flatten its styles
 * and compare the tag and callout offsets with that layout, so item and view cannot drift apart
 * unnoticed. The `fleetItems` tests feed one result into the next call as `previous` and use
 * `toBe`, because what counts there is object identity and not equal content.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { Device } from '../../api/types';
import { fleetItem, fleetItems } from './fleetSymbols';
import { getMarker, markerAnchor } from './markers';
import { moderateScale } from './scale';

/**
 * `lat` is a number and `lon` a string on purpose, so every test built on this record also needs
 * both forms to be read as a position. `extra` is spread last: an explicit `lon: undefined`
 * therefore wipes the default instead of being ignored.
 */
const car = (id: number, extra: Partial<Device> = {}): Device => ({
  id,
  plateNo: `KAA ${id}00A`,
  type: 'car',
  deviceStatus: 'Moving',
  certStatus: 'active',
  lat: -1.29,
  lon: '36.8',
  course: 90,
  speed: 40,
  ...extra,
});

describe('fleetItem: the marker view measured around its coordinate', () => {
  test('a car with its tag: turned by course, named by its plate', () => {
    const it = fleetItem(car(1), true);
    // Both sides go through `moderateScale`, so the expectation holds for whatever screen size the
    // test environment reports.
    expect(it?.icon).toMatchObject({ name: 'marker_car_run', width: moderateScale(10), height: moderateScale(20), rotation: 90 });
    expect(it?.tag?.text).toBe('KAA 100A');
    expect(it?.identifier).toBe('KAA 100A');
  });

  // Every picture: taxi and the four families, each status, and expired.
  const kinds = ['car', 'taxi', 'minibus', 'bus', 'truck'].flatMap((type) =>
    [...['moving', 'parked', 'idle', 'offline'].map((status) => [type, status, 'active']), [type, 'moving', 'expired']].flatMap(
      ([t, status, cert]) => [true, false].map((tag) => [t, status, cert, tag] as const),
    ),
  );
  // Five types, each with four active statuses plus one expired case, with and without a tag, make
  // 50 rows. The statuses are lower case here while `car` defaults to 'Moving', so both spellings
  // have to find a picture.
  test.each(kinds)('%s %s %s (tag %p): the image centre is the position, on the view and on the GPU layer alike', (type, status, cert, tag) => {
    const it = fleetItem(car(1, { type, deviceStatus: status, certStatus: cert }), tag)!;
    // The GPU layer draws the image centred on the point: no offset.
    expect(it.icon?.offset ?? { x: 0, y: 0 }).toEqual({ x: 0, y: 0 });
    // The view stands on the image centre.
    expect(it.anchor).toEqual(markerAnchor(status, type, cert, tag));
    // The tag and the callout sit where the view draws them, measured from the image centre.
    const view = getMarker(status, type, cert, 'P', tag, 0) as ReactElement<{ style: object; children: ReactElement<{ style: object }>[] }>;
    const holder = StyleSheet.flatten(view.props.style) as { width: number; height: number };
    // The anchor is a fraction of the holder's size. Multiplying it out gives the image centre in
    // pixels from the holder's top left corner, the same origin as the tag box's `left` and `top`.
    const centre = { x: it.anchor!.x * holder.width, y: it.anchor!.y * holder.height };
    if (tag) {
      const box = StyleSheet.flatten(view.props.children[1].props.style) as { left: number; top: number };
      expect(it.tag!.offset.x).toBeCloseTo(box.left - centre.x);
      expect(it.tag!.offset.y).toBeCloseTo(box.top - centre.y);
    } else {
      expect(it.tag).toBeNull();
    }
    // The callout hangs from the middle of the view's left edge.
    expect(it.calloutOffset!.x).toBeCloseTo(-centre.x);
    // `fleetItem` adds half the holder's height to its negative `top`. With a holder 40 high and
    // the image centre 15 down, that is -15 + 20 = 5, the same as 40 / 2 - 15 here.
    expect(it.calloutOffset!.y).toBeCloseTo(holder.height / 2 - centre.y);
  });

  // The first two rows share the status 'towed' and differ in the certificate: expiry is decided
  // before the status, so the second still gets a picture and a tag. Without a picture `fleetItem`
  // returns early with a null tag, although tags are switched on.
  test.each([
    ['an unknown status: the standard marker, no tag', car(2, { deviceStatus: 'towed' }), null, null],
    ['an expired certificate: the expired picture', car(3, { certStatus: 'expired', deviceStatus: 'towed' }), 'van_expired', 'KAA 300A'],
    ['a heading that is not a number: unturned', car(4, { course: 'north' as unknown as number }), 'marker_car_run', 'KAA 400A'],
  ])('%s', (_name, device, image, tag) => {
    const it = fleetItem(device, true);
    expect(it?.icon?.name ?? null).toBe(image);
    expect(it?.tag?.text ?? null).toBe(tag);
    if (image === 'marker_car_run') expect(it?.icon?.rotation).toBe(0);
  });

  test('no readable position: no item', () => {
    // `fleetItem` gives up before choosing a picture when `positionOf` finds no coordinate, so an
    // empty latitude must not be read as 0.
    expect(fleetItem(car(5, { lat: '' }), true)).toBeNull();
  });
});

describe('fleetItems: same object while a vehicle draws the same', () => {
  test('fresh records that draw the same keep their items; a moved one and a tag toggle get new ones', () => {
    const first = fleetItems([car(1), car(2)], true);
    const again = fleetItems([car(1), car(2, { locationAddress: 'elsewhere' })], true, first);
    expect(again.items[0]).toBe(first.items[0]);
    expect(again.items[1]).toBe(first.items[1]);

    const moved = fleetItems([car(1), car(2, { lat: -1.3 })], true, again);
    expect(moved.items[0]).toBe(first.items[0]);
    expect(moved.items[1]).not.toBe(first.items[1]);

    const untagged = fleetItems([car(1), car(2, { lat: -1.3 })], false, moved);
    expect(untagged.items.every((i, k) => i !== moved.items[k] && i.tag === null)).toBe(true);
  });
});

describe('fleetItems after a refresh: what a first drawing of the same list gives', () => {
  // A function, not a shared constant: each case needs record objects that no earlier case has
  // drawn, because items are remembered per record object.
  const before = (): Device[] => [car(1), car(2, { lat: 'none' }), car(3), car(3, { lat: -1.31 }), car(4)];
  // Each change is a refresh of `before`: the untouched vehicles are the very records held.
  const cases: Array<[string, (l: Device[]) => Device[]]> = [
    ['nothing new', (l) => l],
    ['one moved', (l) => [l[0]!, l[1]!, l[2]!, l[3]!, car(4, { lat: -1.35 })]],
    ['one that draws the same in a new record', (l) => [car(1, { speed: 41 }), l[1]!, l[2]!, l[3]!, l[4]!]],
    ['one loses its position', (l) => [l[0]!, l[1]!, l[2]!, l[3]!, car(4, { lon: undefined })]],
    ['one gains its position', (l) => [l[0]!, car(2), l[2]!, l[3]!, l[4]!]],
    // The first record of id 3 loses its place: the second one is drawn now.
    ['a repeated id whose first record loses its position', (l) => [l[0]!, l[1]!, car(3, { lat: 'none' }), l[3]!, l[4]!]],
    ['another id in a place', (l) => [l[0]!, l[1]!, l[2]!, l[3]!, car(5)]],
    ['another order', (l) => [l[4]!, l[0]!, l[1]!, l[2]!, l[3]!]],
    ['one gone', (l) => [l[0]!, l[2]!, l[3]!, l[4]!]],
  ];

  test.each(cases)('%s', (_name, change) => {
    const held = before();
    const first = fleetItems(held, true);
    const list = change(held);
    const next = fleetItems(list, true, first);
    expect(next.items).toEqual(fleetItems(list, true).items);
    // A vehicle whose record is the one held keeps its item.
    for (const it of next.items) {
      const was = first.items.find((f) => f.id === it.id);
      if (was && list.includes(was.data)) expect(it).toBe(was);
    }
    // And the refresh after it builds on it the same way.
    const after = fleetItems(list.map((d) => ({ ...d })), true, next);
    expect(after.items).toEqual(next.items);
    after.items.forEach((it, k) => expect(it).toBe(next.items[k]));
  });
});
