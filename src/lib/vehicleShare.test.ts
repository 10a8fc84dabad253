/*
 * Checks the texts and links built from a vehicle's record and position, comparing whole strings
 * so that a change in order, rounding or separators shows.
 */
import { dialLink, directionsUrl, mapLink, shareMessage } from './vehicleShare';

const place = { latitude: -1.2863891, longitude: 36.8172 };

describe('vehicle share', () => {
  test('the message: plate, address, time and a map link, skipping what is missing', () => {
    // Degrees are rounded to six decimals: -1.2863891 becomes -1.286389, and 36.8172 gains no
    // zeros.
    expect(shareMessage({ plateNo: 'KBA 100A', locationAddress: 'Moi Avenue', devicetime: '2024-05-01 10:00:00' }, place)).toBe(
      'KBA 100A\nMoi Avenue\n2024-05-01 10:00:00\nhttps://www.google.com/maps/search/?api=1&query=-1.286389,36.8172',
    );
    expect(shareMessage({ plateNo: 'KBA 100A', locationAddress: '  ' }, place)).toBe(
      `KBA 100A\n${mapLink(place)}`,
    );
  });

  test.each([
    ['ios', 'https://maps.apple.com/?daddr=-1.286389,36.8172&dirflg=d'],
    ['android', 'https://www.google.com/maps/dir/?api=1&destination=-1.286389,36.8172'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=-1.286389,36.8172'],
  ] as const)('directions on %s', (os, url) => {
    expect(directionsUrl(os, place)).toBe(url);
  });

  // A plus survives only at the front. '+254' has three digits, under the minimum of six, and
  // forty digits exceed the maximum of twenty.
  test.each([
    ['+254712345678', 'tel:+254712345678'],
    ['+254 712 345-678', 'tel:+254712345678'],
    ['0712+345678', 'tel:0712345678'],
    ['+254', null],
    ['', null],
    ['call me', null],
    ['1'.repeat(40), null],
  ])('%p dials %p', (number, link) => {
    expect(dialLink(number)).toBe(link);
  });
});
