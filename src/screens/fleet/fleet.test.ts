/*
 * Checks the pure functions behind the fleet list with tables of inputs and expected results:
 * counting, page filters, search, and the texts, images and colours of a row and of the facts
 * card. Small vehicle records are built with just the fields a case needs, and filter results are
 * reduced to ids so that a failure shows which vehicles were kept and in what order. No state is
 * shared between cases beyond fleets that are only read.
 */
import type { Device } from '../../api/types';
import {
  BADGE_GREEN,
  BADGE_ORANGE,
  BADGE_RED,
  badgeColor,
  badgeText,
  deviceCount,
  deviceText,
  modelText,
  plateText,
  searchFilter,
  searchKeys,
  speedLimitText,
  statusFilter,
  statusImage,
  statusText,
} from './fleet';

/**
 * Extra fields are spread last, so a case can override the id or status as well as add a plate or
 * certificate.
 */
const car = (id: number, deviceStatus?: string, extra: Partial<Device> = {}): Device => ({ id, deviceStatus, ...extra });
const ids = (list: Device[]) => list.map((d) => d.id);

describe('deviceCount', () => {
  // Only the spellings "offline" and "Offline" count as offline. With nine parked, two "offline"
  // and one "Offline", the counts are 12, 9 and 3.
  test.each<[string, Array<string | undefined>, { total: number; online: number; offline: number }]>([
    ['an empty fleet', [], { total: 0, online: 0, offline: 0 }],
    ['moving, idle and both offline forms', ['Moving', 'Idle', 'Offline', 'offline'], { total: 4, online: 2, offline: 2 }],
    ['OFFLINE in capitals, empty and missing count online', ['OFFLINE', '', undefined], { total: 3, online: 3, offline: 0 }],
    ['twelve with three offline', [...Array(9).fill('parked'), 'offline', 'Offline', 'offline'], { total: 12, online: 9, offline: 3 }],
  ])('%s', (_name, statuses, counts) => {
    expect(deviceCount(statuses.map((s, i) => car(i, s)))).toEqual(counts);
  });
});

describe('statusFilter', () => {
  // Each id is the position in this array, so the expected lists can be read as indexes: 6 and 7
  // are the two offline spellings, while 8 ("OFFLINE"), 9 (empty) and 10 (missing) belong to the
  // online page.
  const fleet = ['Moving', 'moving', 'Parked', 'parked', 'Idle', 'idle', 'Offline', 'offline', 'OFFLINE', '', undefined, 'towing'].map(
    (s, i) => car(i, s),
  );

  test.each<['all' | 'online' | 'offline', number[]]>([
    ['all', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['online', [0, 1, 2, 3, 4, 5, 8, 9, 10, 11]],
    ['offline', [6, 7]],
  ])('page %s keeps the fleet order', (type, expected) => {
    expect(ids(statusFilter(fleet, type))).toEqual(expected);
  });

  // Ties the filter to the counter, so a change to the offline rule in one alone fails here. For
  // this fleet the three lengths are 12, 10 and 2.
  test('each page lists exactly what its tab counts', () => {
    const counts = deviceCount(fleet);
    expect(statusFilter(fleet, 'all')).toHaveLength(counts.total);
    expect(statusFilter(fleet, 'online')).toHaveLength(counts.online);
    expect(statusFilter(fleet, 'offline')).toHaveLength(counts.offline);
  });
});

describe('searchFilter', () => {
  const fleet: Device[] = [
    car(1, 'Moving', { plateNo: 'KAA 001A', certStatus: 'active' }),
    car(2, 'Parked', { plateNo: 'KBB 222B', certStatus: 'suspended' }),
    car(3, 'Offline', { plateNo: 'kcc 333c', certStatus: 'expired' }),
    car(4, 'Idle', { certStatus: 'active' }),
    car(5, 'Idle', { plateNo: 'KDD 444D' }),
  ];
  // The keys are matched to vehicles by index, so they hold only for this fleet in this order.
  const keys = searchKeys(fleet);

  // Words may match in different fields: "kaa active" finds one in the plate and one in the
  // certificate. "b 2" is two words, both inside "kbb 222b", and a term of blanks leaves no words
  // and keeps the whole fleet.
  test.each<[string, number[]]>([
    ['', [1, 2, 3, 4, 5]],
    ['kaa', [1]],
    ['KCC', [3]],
    ['ACTIVE', [1, 4]],
    ['kaa 001a', [1]],
    ['001a kaa', [1]],
    ['kaa active', [1]],
    ['kaa suspended', []],
    ['  ', [1, 2, 3, 4, 5]],
    ['b 2', [2]],
    ['pend', [2]],
    ['zzz', []],
    ['444', [5]],
  ])('"%s" keeps %j', (term, expected) => {
    expect(ids(searchFilter(fleet, term))).toEqual(expected);
    // Keys made once for the fleet find the same rows.
    expect(ids(searchFilter(fleet, term, keys))).toEqual(expected);
  });

  test('a plate sent as a number is searched as its digits', () => {
    expect(ids(searchFilter([{ id: 9, plateNo: 1234 as unknown as string }], '23'))).toEqual([9]);
  });
});

describe('row texts', () => {
  // The duration is shown only for the capitalised "Parked" and "Offline", and for a missing
  // status, which reads as Offline. A missing duration still leaves its empty brackets.
  test.each<[string | undefined, string | undefined, string]>([
    ['Parked', '2h 10m', 'Parked(2h 10m)'],
    ['Offline', '3d', 'Offline(3d)'],
    ['parked', '2h', 'parked'],
    ['offline', '2h', 'offline'],
    ['Idle', '5m', 'Idle'],
    ['Moving', '5m', 'Moving'],
    [undefined, '1d', 'Offline(1d)'],
    ['Parked', undefined, 'Parked()'],
  ])('status %j with duration %j reads %j', (deviceStatus, duration, expected) => {
    expect(statusText({ id: 1, deviceStatus, duration })).toBe(expected);
  });

  test.each<[unknown, string]>([
    ['Moving', 'device_car_run'],
    ['moving', 'device_car_run'],
    ['Parked', 'device_car_normal'],
    ['parked', 'device_car_normal'],
    ['Offline', 'device_car_stop'],
    ['offline', 'device_car_stop'],
    ['OFFLINE', 'device_car_unselect'],
    ['Idle', 'device_car_unselect'],
    [undefined, 'device_car_unselect'],
  ])('status %j shows %s', (status, image) => {
    expect(statusImage(status)).toBe(image);
  });

  // The colour needs an exact lower-case match, so "Active" is red yet keeps its own text. Only an
  // empty or missing status has its text replaced by "expired".
  test.each<[unknown, string, string]>([
    ['active', BADGE_GREEN, 'active'],
    ['suspended', BADGE_ORANGE, 'suspended'],
    ['expired', BADGE_RED, 'expired'],
    ['Active', BADGE_RED, 'Active'],
    [undefined, BADGE_RED, 'expired'],
    ['', BADGE_RED, 'expired'],
  ])('certificate %j: colour %s, text %s', (cert, colour, label) => {
    expect(badgeColor(cert)).toBe(colour);
    expect(badgeText(cert)).toBe(label);
  });

  test.each<[unknown, string]>([
    ['KAA 001A', 'KAA 001A'],
    [undefined, 'Unknown'],
    ['', 'Unknown'],
  ])('plate %j reads %s', (plateNo, expected) => {
    expect(plateText({ id: 1, plateNo: plateNo as string })).toBe(expected);
  });
});

describe('facts texts', () => {
  // The blanks around brand and model stay when both are missing, which is why a lone type starts
  // with two blanks.
  test.each([
    [{ brand: 'B', model: 'M', type: 'Bus' }, 'B M [ Bus ] '],
    [{ brand: 'Toyota', model: 'Hiace', type: 'minibus' }, 'Toyota Hiace [ minibus ] '],
    [{ type: 'bus' }, '  [ bus ] '],
    [{}, ''],
  ])('Model of %j is %j', (fields, expected) => {
    expect(modelText({ id: 1, ...fields })).toBe(expected);
  });

  // An empty or missing number gives an empty text, not a bare calling code.
  test.each<[unknown, string]>([
    ['712345678', '+254712345678'],
    [712345678, '+254712345678'],
    ['', ''],
    [undefined, ''],
  ])('Device of SIM %j is %j', (simCardPhone, expected) => {
    expect(deviceText({ id: 1, simCardPhone: simCardPhone as string })).toBe(expected);
  });

  test.each<[unknown, string]>([
    [80, '80 km/h'],
    ['60', '60 km/h'],
    [undefined, ''],
  ])('speed limit %j reads %j', (speedLimit, expected) => {
    expect(speedLimitText({ id: 1, speedLimit: speedLimit as number })).toBe(expected);
  });
});
