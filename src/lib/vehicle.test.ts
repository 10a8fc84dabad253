// One reading of a record's fields for every screen: what cannot be read is
// empty text or no position, never "NaN", "true" or a point off the earth.
import fc from 'fast-check';
import type { Device } from '../api/types';
import { displayName } from './user';
import { profileText } from '../screens/account/profile';
import { chartData } from '../screens/history/report';
import { calloutLines as journeyLines, positionsOf } from '../screens/history/summary';
import { ownerName } from '../screens/sacco/owners';
import { calloutLines, fleetCoordinates } from '../screens/livemap/monitor';
import { MAX_PLATE_TEXT, MAX_SHOWN_TEXT } from '../api/read';
import { numberOf, placeOf, plateText, positionOf, statusText, text } from './vehicle';

describe('a field as text', () => {
  // Numbers are written out only when finite, and booleans, objects and arrays give empty text
  // instead of their JavaScript string forms.
  test.each<[unknown, string]>([
    ['KDA 123X', 'KDA 123X'],
    ['', ''],
    [42, '42'],
    [-1.5, '-1.5'],
    [Number.NaN, ''],
    [Infinity, ''],
    [true, ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('%p reads %p', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  // The double cast forces values into fields whose types forbid them, as an odd route parameter
  // could bring them.
  const odd = { id: 1, plateNo: Number.NaN, firstName: true, lastName: Number.NaN, deviceStatus: 'Parked', duration: true } as unknown as Device;
  // The same odd values pass through the readers of several screens. Fixed wording stays while the
  // value drops out: an unreadable duration leaves 'Parked()', and two unreadable names leave just
  // the space that joins them.
  test.each<[string, () => string, string]>([
    ['a fleet row plate', () => plateText(odd), 'Unknown'],
    ['a fleet row status', () => statusText(odd), 'Parked()'],
    ['an owner name', () => ownerName(odd), ' '],
    ['a client name', () => displayName({ ...odd, type: 'client' }), ' '],
    ['a profile field', () => profileText(Number.NaN), ''],
    ['the fleet callout', () => calloutLines({ id: 1, speed: Number.NaN, engine: true } as unknown as Device)[2], 'Engine:'],
    ['the fleet callout speed', () => calloutLines({ id: 1, speed: Number.NaN } as unknown as Device)[0], 'Speed: km/h'],
    ['a journey callout', () => journeyLines({ id: 1, latitude: 0, longitude: 0, locationAddress: true } as never)[0], 'Location: '],
  ])('%s', (_where, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('a hostile text is cut to what a screen can show', () => {
  const MB = 1024 * 1024;
  // The ellipsis counts towards the limit, so a cut text is exactly as long as the maximum. In the
  // status only the duration is cut; the eight characters of 'Parked()' come on top, and the
  // closing bracket survives.
  test.each<[string, () => string, number, string]>([
    ['a fact of 2 MB', () => text('x'.repeat(2 * MB)), MAX_SHOWN_TEXT, 'x…'],
    ['a fleet row plate of 10 MB', () => plateText({ id: 1, plateNo: 'K'.repeat(10 * MB) }), MAX_PLATE_TEXT, 'K…'],
    ['a fleet row status of 2 MB', () => statusText({ id: 1, deviceStatus: 'Parked', duration: '9'.repeat(2 * MB) }), MAX_SHOWN_TEXT + 'Parked()'.length, '…)'],
  ])('%s', (_what, read, length, end) => {
    const shown = read();
    // Its length and end only: a failure must not print megabytes.
    expect([shown.length, shown.slice(-2)]).toEqual([length, end]);
  });
});

describe('a position', () => {
  // The limits themselves are valid: 90 and -180 pass, while -90.5 and 180.1 do not. Numeric text
  // is accepted, even with spaces around it. One bad degree voids the whole position, so a
  // half-read point never comes back.
  test.each<[unknown, unknown, ReturnType<typeof placeOf>]>([
    [-1.29, 36.82, { latitude: -1.29, longitude: 36.82 }],
    ['-1.2948187', ' 36.8 ', { latitude: -1.2948187, longitude: 36.8 }],
    [90, -180, { latitude: 90, longitude: -180 }],
    [200, 36.8, null],
    [-90.5, 36.8, null],
    [-1.29, 180.1, null],
    ['', 36.8, null],
    [-1.29, 'east', null],
    [true, 36.8, null],
    [Number.NaN, 36.8, null],
    [null, null, null],
  ])('%p, %p', (latitude, longitude, expected) => {
    expect(placeOf(latitude, longitude)).toEqual(expected);
  });

  test('a latitude of 200 is no position on the fleet map, on Tracking and on Summary alike', () => {
    // Three features, one rule: the single reader gives null, while the two list readers leave the
    // bad point out and keep the good one, in numbers even where the record held text.
    expect(positionOf({ lat: 200, lon: 36.8 })).toBeNull();
    expect(fleetCoordinates([{ id: 1, lat: 200, lon: 36.8 }, { id: 2, lat: -1.3, lon: 36.8 }])).toEqual([{ latitude: -1.3, longitude: 36.8 }]);
    expect(positionsOf([{ latitude: 200, longitude: 36.8 }, { latitude: '-1.3', longitude: '36.8' }])).toEqual([{ latitude: -1.3, longitude: 36.8 }]);
  });

  test('texts of up to a megabyte where a number belongs read as no number, at once', () => {
    // The unit is repeated until the wanted length is reached: for 201 and '0.' that is 101 times,
    // or 202 characters, before the tail. A run of 200 ones is a finite number to JavaScript's own
    // `Number`, yet it too must read as none here.
    const long = fc
      .tuple(fc.integer({ min: 200, max: 1 << 20 }), fc.constantFrom('1', ' ', '.', '0.', '1e'), fc.constantFrom('', 'x', '.', 'e'))
      .map(([length, unit, tail]) => unit.repeat(Math.ceil(length / unit.length)) + tail);
    // The fixed seed makes a run repeat the same twenty texts, so a failure can be reproduced.
    fc.assert(
      fc.property(long, (value) => {
        expect(numberOf(value)).toBeNull();
        expect(placeOf(value, 36.8)).toBeNull();
        expect(fleetCoordinates([{ id: 1, lat: value, lon: value }])).toEqual([]);
        // The chart keeps the record and draws its unreadable speed as 0, unlike the map, which
        // drops the point.
        expect(chartData([{ speed: value, devicetime: '2024-05-01 10:00:00' }]).datasets).toEqual([0]);
      }),
      { numRuns: 20, seed: 20261223 },
    );
  });
});
