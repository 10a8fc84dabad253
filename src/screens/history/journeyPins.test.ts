/*
 * Checks the spoken name of a journey pin and the list of pins built from records. The label cases
 * lay small changes over one complete stop, so each shows what a single missing field does to the
 * sentence. The list cases pass records in and look at ids, icons and object identity, since a
 * refresh relies on unchanged pins staying the same objects.
 */
import type { JourneyRecord } from '../../api/types';
import { journeyPins, pinLabel } from './journeyPins';

const STOP: JourneyRecord = {
  id: 501,
  latitude: '-1.2921',
  longitude: '36.8219',
  locationAddress: 'Moi Avenue, Nairobi',
  statusLabel: 'Parked',
  duration: '00:12:05',
  cdate: '2023-03-07 09:00:00',
  udate: '2023-03-07 09:12:05',
};

// Empty text and undefined both count as missing. A missing part takes its joining words along, so
// no stray "at" or comma is left.
test.each<[string, Partial<JourneyRecord>, string]>([
  ['status, place and time', {}, 'Parked at Moi Avenue, Nairobi, from 2023-03-07 09:00:00 to 2023-03-07 09:12:05'],
  ['no place', { locationAddress: '' }, 'Parked, from 2023-03-07 09:00:00 to 2023-03-07 09:12:05'],
  ['no status', { statusLabel: undefined }, 'Stop at Moi Avenue, Nairobi, from 2023-03-07 09:00:00 to 2023-03-07 09:12:05'],
  ['only a start', { udate: undefined }, 'Parked at Moi Avenue, Nairobi, from 2023-03-07 09:00:00'],
  ['only an end', { cdate: '' }, 'Parked at Moi Avenue, Nairobi, until 2023-03-07 09:12:05'],
  ['no time', { cdate: undefined, udate: undefined }, 'Parked at Moi Avenue, Nairobi'],
])('a pin is read out by %s', (_name, change, spoken) => {
  expect(pinLabel({ ...STOP, ...change })).toBe(spoken);
});

describe('journeyPins', () => {
  // The latitude is a number here and text in `STOP`; both forms have to be read.
  const other = { ...STOP, id: 502, latitude: -1.3, statusLabel: 'Moving' };

  test('one pin per record with a readable position, a stop repeating an id keeping its own', () => {
    const pins = journeyPins([STOP, { ...STOP, latitude: '' }, other, { ...other }]);
    // The suffix is the record's place in the input, not among the pins: record 1 has no latitude
    // and gives no pin, yet the next one is still 502:2. The suffix also keeps the two 502 pins
    // apart.
    expect(pins.map((p) => [p.id, p.identifier, p.icon?.name])).toEqual([
      ['501:0', '501', 'pin_parked'],
      ['502:2', '502', 'pin_moving'],
      ['502:3', '502', 'pin_moving'],
    ]);
    expect(pins[0]!.coordinate).toEqual({ latitude: -1.2921, longitude: 36.8219 });
  });

  test('a refresh keeps the pin of a stop that draws the same, and makes anew the one that changed', () => {
    const first = journeyPins([STOP, other]);
    const next = journeyPins([{ ...STOP }, { ...other, udate: '2023-03-07 10:00:00' }], first);
    // toBe compares identity. The record is a fresh copy with equal fields, so the earlier pin
    // must come back, whereas a changed `udate` alters the label and forces a new one.
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    expect(next[1]!.label).toBe('Moving at Moi Avenue, Nairobi, from 2023-03-07 09:00:00 to 2023-03-07 10:00:00');
  });
});
