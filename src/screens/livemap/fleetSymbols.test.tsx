/*
 * Checks the geometry of single fleet items, the reuse of items across refreshes, and the list of
 * record fields that drawing depends on. Geometry is compared with the styles of the real marker
 * view. Reuse has two routes that the tests tell apart: the very same record object finds its item
 * again, while a copied record can only keep it by matching the item in its slot of `previous`.
 * The last suite renders marker and callout from a record that notes each field read.
 */
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { Device } from '../../api/types';
import { FleetCallout } from './FleetCallout';
import { fleetItem, fleetItems, fleetMarkerView } from './fleetSymbols';
import { getMarker, markerAnchor } from './markers';
import { DRAWN_FIELDS } from './monitor';
import { moderateScale } from './scale';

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
  // The view gets the plate 'P' and course 0 while the item has its own plate and course 90. Only
  // the layout styles are compared, so neither may influence the holder's size or the tag's place.
  test.each(kinds)('%s %s %s (tag %p): the image centre is the position, on the view and on the GPU layer alike', (type, status, cert, tag) => {
    const it = fleetItem(car(1, { type, deviceStatus: status, certStatus: cert }), tag)!;
    // The GPU layer draws the image centred on the point: no offset.
    expect(it.icon?.offset ?? { x: 0, y: 0 }).toEqual({ x: 0, y: 0 });
    // The view stands on the image centre.
    expect(it.anchor).toEqual(markerAnchor(status, type, cert, tag));
    // The tag and the callout sit where the view draws them, measured from the image centre.
    const view = getMarker(status, type, cert, 'P', tag, 0) as ReactElement<{ style: object; children: ReactElement<{ style: object }>[] }>;
    const holder = StyleSheet.flatten(view.props.style) as { width: number; height: number };
    const centre = { x: it.anchor!.x * holder.width, y: it.anchor!.y * holder.height };
    if (tag) {
      const box = StyleSheet.flatten(view.props.children[1].props.style) as { left: number; top: number };
      // `children[1]` is the tag's box, so this relies on the tag being the second child of the
      // marker view. The comparison is approximate because scaled sizes and fractions leave
      // rounding noise.
      expect(it.tag!.offset.x).toBeCloseTo(box.left - centre.x);
      expect(it.tag!.offset.y).toBeCloseTo(box.top - centre.y);
    } else {
      expect(it.tag).toBeNull();
    }
    // The callout hangs from the middle of the view's left edge.
    expect(it.calloutOffset!.x).toBeCloseTo(-centre.x);
    expect(it.calloutOffset!.y).toBeCloseTo(holder.height / 2 - centre.y);
  });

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
    expect(fleetItem(car(5, { lat: '' }), true)).toBeNull();
  });
});

describe('fleetItems: same object while a vehicle draws the same', () => {
  test('fresh records that draw the same keep their items; a moved one and a tag toggle get new ones', () => {
    const first = fleetItems([car(1), car(2)], true);
    // Both vehicles are new objects, so the lookup per record misses and reuse rests on the id and
    // `sameDrawing` against the item in the same slot. A changed address alone must not cost a
    // redraw.
    const again = fleetItems([car(1), car(2, { locationAddress: 'elsewhere' })], true, first);
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);

    const moved = fleetItems([car(1), car(2, { lat: -1.3 })], true, again);
    expect(moved[0]).toBe(first[0]);
    expect(moved[1]).not.toBe(first[1]);

    // No `previous` here: it must come from a call with the same tag setting. Handing in `moved`
    // would match on id and drawing and return the tagged items. Items without tags are remembered
    // apart from tagged ones.
    const untagged = fleetItems([car(1), car(2, { lat: -1.3 })], false);
    expect(untagged.every((i, k) => i !== moved[k] && i.tag === null)).toBe(true);
  });
});

describe('fleetItems after a refresh: what a first drawing of the same list gives', () => {
  // Vehicle 2 has no position and so no item, which makes list places and item slots differ:
  // vehicle 3 is third in the list but its item is in slot 1.
  const before = (): Device[] => [car(1), car(2, { lat: 'none' }), car(3), car(4)];
  // Each change is a refresh of `before`: the untouched vehicles are the very records held.
  const cases: Array<[string, (l: Device[]) => Device[]]> = [
    ['nothing new', (l) => l],
    ['one moved', (l) => [l[0]!, l[1]!, l[2]!, car(4, { lat: -1.35 })]],
    ['one that draws anew in a new record', (l) => [car(1, { speed: 41 }), l[1]!, l[2]!, l[3]!]],
    ['one loses its position', (l) => [l[0]!, l[1]!, l[2]!, car(4, { lon: undefined })]],
    ['one gains its position', (l) => [l[0]!, car(2), l[2]!, l[3]!]],
    ['another id in a place', (l) => [l[0]!, l[1]!, l[2]!, car(5)]],
    ['another id in a place, drawn the same', (l) => [l[0]!, l[1]!, l[2]!, { ...l[3]!, id: 9 }]],
    ['another order', (l) => [l[3]!, l[0]!, l[1]!, l[2]!]],
    ['one gone', (l) => [l[0]!, l[2]!, l[3]!]],
  ];

  // `fleetItems` looks in the slot of the next item to be pushed. When vehicle 2 gains its
  // position, that slot holds vehicle 3's item, the ids differ and a new item is made; vehicle 3
  // then keeps its own through its unchanged record. The case with id 9 draws exactly like vehicle
  // 4, so only the id comparison keeps it from taking over that item.
  test.each(cases)('%s', (_name, change) => {
    const held = before();
    const first = fleetItems(held, true);
    const list = change(held);
    const next = fleetItems(list, true, first);
    // The copies matter: with the original records the second call would find the items just
    // remembered and compare them with themselves. `toEqual` also covers `data`, so an item reused
    // with an outdated speed fails.
    expect(next).toEqual(fleetItems(list.map((d) => ({ ...d })), true));
    // A vehicle whose record is the one held keeps its item.
    for (const it of next) {
      const was = first.find((f) => f.id === it.id);
      if (was && list.includes(was.data)) expect(it).toBe(was);
    }
    // And the refresh after it builds on it the same way.
    const after = fleetItems(list.map((d) => ({ ...d })), true, next);
    // Equality comes first because it also fixes the length; the loop below would pass on a list
    // that came back too short.
    expect(after).toEqual(next);
    after.forEach((it, k) => expect(it).toBe(next[k]));
  });
});

describe('DRAWN_FIELDS: every field a fleet marker, its tag or its callout reads', () => {
  // Every field of a fleet record, each with a value the drawing shows.
  const full: Device = {
    id: 7,
    plateNo: 'KAA 700A',
    type: 'car',
    deviceStatus: 'Moving',
    certStatus: 'active',
    course: 90,
    lat: -1.29,
    lon: 36.8,
    speed: 40,
    engine: 'ON',
    duration: '2h',
    devicetime: '2024-05-01 10:00:00',
    locationAddress: 'Road 1',
    bearing: 12,
  };

  test.each([
    ['tagged, active', true, full],
    ['untagged, active', false, full],
    ['tagged, expired', true, { ...full, certStatus: 'expired' }],
  ])('%s: the item, the marker view and the callout read nothing else', (_name, showTag, record) => {
    const reads = new Set<string>();
    // Both ways of asking for a field are trapped, reading it and testing it with `in`, since
    // either makes the drawing depend on it. Symbol keys are passed through unrecorded, as they
    // are not record fields.
    const device = new Proxy(record, {
      get(target, key) {
        if (typeof key === 'string') reads.add(key);
        return Reflect.get(target, key);
      },
      has(target, key) {
        if (typeof key === 'string') reads.add(key);
        return Reflect.has(target, key);
      },
    });
    // `fleetItem` stores the device it was given as `data`, so the item carries the proxy itself,
    // and what the marker view and the callout read below lands in the same set.
    const item = fleetItem(device, showTag)!;
    render(<>{fleetMarkerView(item)}</>);
    render(<FleetCallout device={item.data} />);
    // Comparing the leftover names with an empty list, not just counting them, makes a failure
    // print which field is undeclared.
    expect([...reads].filter((key) => !(DRAWN_FIELDS as readonly string[]).includes(key))).toEqual([]);
    // And the record was read at all: a drawing that reads nothing proves nothing.
    expect(reads.has('plateNo') && reads.has('lat')).toBe(true);
  });
});
