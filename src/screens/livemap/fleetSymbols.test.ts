import type { Device } from '../../api/types';
import { fleetItem, fleetItems } from './fleetSymbols';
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
  test('a car with its tag: image and tag where the view puts them, turned by course, callout at the left edge', () => {
    const s = moderateScale;
    const it = fleetItem(car(1), true);
    // car: holder 80 wide, image 10 x 20 with margin 5; tag 25 high at (20, 14).
    const holderH = s(Math.max(30, 14 + 25));
    expect(it?.icon).toMatchObject({ name: 'marker_car_run', width: s(10), height: s(20), rotation: 90 });
    expect(it?.icon?.offset?.x).toBeCloseTo(-s(80) / 2 + s(5) + s(10) / 2);
    expect(it?.icon?.offset?.y).toBeCloseTo(-holderH / 2 + s(5) + s(20) / 2);
    expect(it?.tag).toMatchObject({ text: 'KAA 100A', offset: { x: -s(80) / 2 + s(20), y: -holderH / 2 + s(14) } });
    expect(it?.calloutOffset).toEqual({ x: -s(80) / 2, y: 0 });
    expect(it?.identifier).toBe('KAA 100A');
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
