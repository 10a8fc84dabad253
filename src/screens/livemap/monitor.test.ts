/*
 * Pins down how raw device records become map data: which values count as numbers, which vehicles
 * get a place, what the callout says, and when two records draw the same. The inputs mix numbers,
 * numeric text and gaps, and each stage has to cope with them without showing a stray value. The
 * last group checks sameDrawing against the real output of fleetItem and calloutLines, so the
 * fields it compares stay in step with what is shown.
 */
import type { Device } from '../../api/types';
import { fleetItem } from './fleetSymbols';
import { calloutLines, fleetCoordinates, positionOf, sameDrawing } from './monitor';
import { numberOf } from '../../lib/vehicle';

describe('positions', () => {
  // Plain conversion would not do: Number() reads blank text and null as 0 and true as 1, and
  // parseFloat reads "1.2.3" as 1.2. Those must give null, while a real 0 or "0" must survive as a
  // coordinate.
  test.each([
    [-1.29, -1.29],
    ['-1.2948187', -1.2948187],
    [' 36.8 ', 36.8],
    ['0', 0],
    [0, 0],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['1.2.3', null],
    [Number.NaN, null],
    [Infinity, null],
    [undefined, null],
    [null, null],
    [true, null],
  ])('%p reads as %p', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  test('a vehicle needs both lat and lon to have a place', () => {
    expect(positionOf({ lat: '-1.3', lon: 36.8 })).toEqual({ latitude: -1.3, longitude: 36.8 });
    expect(positionOf({ lat: '', lon: 36.8 })).toBeNull();
    expect(positionOf({ lat: -1.3, lon: 'x' })).toBeNull();
  });

  // Vehicles 2 and 4 drop out, one with blank coordinates and one with none, and text coordinates
  // come out as numbers.
  test('the fit takes only positioned vehicles, in list order', () => {
    const fleet: Device[] = [
      { id: 1, lat: '-1.1', lon: '36.1' },
      { id: 2, lat: '', lon: '' },
      { id: 3, lat: -1.3, lon: 36.3 },
      { id: 4 },
    ];
    expect(fleetCoordinates(fleet)).toEqual([
      { latitude: -1.1, longitude: 36.1 },
      { latitude: -1.3, longitude: 36.3 },
    ]);
  });
});

describe('callout lines', () => {
  const car: Device = {
    id: 1,
    plateNo: 'kaa 123a',
    speed: 45,
    engine: 'ON',
    deviceStatus: 'Moving',
    duration: '2h 5m',
    certStatus: 'active',
    devicetime: '2024-05-01 10:00:00',
  };

  test('an active certificate: six lines, label and value touching', () => {
    expect(calloutLines(car)).toEqual([
      'Speed:45 km/h',
      'Plate:kaa 123a',
      'Engine:ON',
      'Status:Moving (2h 5m)',
      'Certficate Status:active',
      'Device Time:2024-05-01 10:00:00',
    ]);
  });

  // Only the exact lower-case "expired" shortens the callout, the same rule chooseMarker applies
  // to the picture.
  test.each(['suspended', 'Expired', undefined])('certificate %p keeps the six lines', (certStatus) => {
    expect(calloutLines({ ...car, certStatus })).toHaveLength(6);
  });

  test('an expired certificate: plate and certificate only', () => {
    expect(calloutLines({ ...car, certStatus: 'expired' })).toEqual(['Plate:kaa 123a', 'Certficate Status:expired']);
  });

  // With no certificate the six-line form applies, so index 3 is the status line, its punctuation
  // left standing around two empty values.
  test('missing figures show as empty, never as "undefined"', () => {
    const lines = calloutLines({ id: 9 });
    expect(lines.join('\n')).not.toMatch(/undefined|null/);
    expect(lines[3]).toBe('Status: ()');
  });
});

describe('sameDrawing', () => {
  const base: Device = { id: 1, plateNo: 'A', lat: '-1.2', lon: '36.8', course: 90, locationAddress: 'Road 1' };

  test('a fresh copy of an unchanged record draws the same', () => {
    expect(sameDrawing(base, { ...base })).toBe(true);
    // Fields the marker never shows do not count.
    expect(sameDrawing(base, { ...base, locationAddress: 'Road 2', extra: 1 })).toBe(true);
  });

  // Every field whose change a user sees on the marker, its tag, its spoken name or its callout.
  const seen: Device = {
    ...base,
    type: 'car',
    deviceStatus: 'Moving',
    certStatus: 'active',
    speed: 40,
    engine: 'ON',
    duration: '2h',
    devicetime: '2024-05-01 10:00:00',
  };
  // The item's data is taken out before comparing, so that a difference has to come from its other
  // fields or from the callout lines.
  const sight = (d: Device) => {
    const { data: _record, ...item } = fleetItem(d, true)!;
    return { item, callout: calloutLines(d) };
  };
  test.each<[string, Partial<Device>]>([
    ['the plate (tag, callout, spoken name)', { plateNo: 'B' }],
    ['the kind (picture)', { type: 'bus' }],
    ['the status (picture, callout)', { deviceStatus: 'Parked' }],
    ['the certificate (picture, callout)', { certStatus: 'expired' }],
    ['the heading (turn)', { course: 180 }],
    ['the latitude', { lat: '-1.3' }],
    ['the longitude', { lon: '36.9' }],
    ['the speed (callout)', { speed: 41 }],
    ['the engine (callout)', { engine: 'OFF' }],
    ['the time in the status (callout)', { duration: '3h' }],
    ['the device time (callout)', { devicetime: '2024-05-01 10:00:20' }],
  ])('a change of %s draws again', (_name, change) => {
    const changed = { ...seen, ...change };
    // This first check proves that the change can really be seen, in the item or in the callout.
    // Without it a row could demand a redraw for a field that shows nowhere.
    expect(sight(changed)).not.toEqual(sight(seen));
    expect(sameDrawing(seen, changed)).toBe(false);
  });
});
