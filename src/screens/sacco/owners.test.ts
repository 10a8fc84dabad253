/*
 * Checks the plain functions behind the owner rows and the vehicle list against tables of inputs
 * and expected results. Nothing is rendered or mocked; the one source of chance, the random
 * number, is passed in wherever an exact colour is expected.
 */
import { titleCase } from '../../lib/user';
import { AVATAR_COLORS, initial, ownerName, randomColor } from './owners';
import { plateText, typeText, vehiclesTitle, vehicleTypeImage } from './vehicleList';

// An accented letter is no word character, so 'Émile zola' starts its first word at 'm' and gives
// 'MZ'. 'anne-marie smith' has the starts a, m and s, of which only the first and last are kept.
describe('initial', () => {
  test.each([
    ['MARY wanjiru kamau', 'MK'],
    ['peter ', 'P'],
    ['Émile zola', 'MZ'],
    ['Ébo', 'B'],
    ['Ö ', ''],
    ['', ''],
    ['   ', ''],
    ['john_doe 42', 'J4'],
    ['_x 9lives', '_9'],
    ['anne-marie smith', 'AS'],
    ['o\'brien', 'OB'],
    ['ali', 'A'],
  ])('%j gives %j', (name, expected) => {
    expect(initial(name)).toBe(expected);
  });

  test('the owner row name keeps the trailing space of an empty last name', () => {
    expect(titleCase(ownerName({ id: 1, firstName: 'peter', lastName: '' }))).toBe('Peter ');
    expect(titleCase(ownerName({ id: 2, firstName: 'MARY', lastName: 'wanjiru kamau' }))).toBe('Mary Wanjiru Kamau');
    // With both names missing, the joining space is still there.
    expect(ownerName({ id: 3 })).toBe(' ');
  });
});

// The value is scaled by four and floored: 0.2499 gives 0.9996, index 0, while 0.25 gives exactly
// 1. An input of 1 would give index 4 and is held at 3.
describe('randomColor', () => {
  test.each([
    [0, '#03a9f4'],
    [0.2499, '#03a9f4'],
    [0.25, '#4caf50'],
    [0.5, '#f44336'],
    [0.75, '#ffb74d'],
    [0.9999, '#ffb74d'],
    [1, '#ffb74d'],
  ])('random %p picks %s', (value, colour) => {
    expect(randomColor(() => value)).toBe(colour);
  });

  test('draws only the four colours by default', () => {
    // Only membership is asserted, so the test holds whatever the real random draws are.
    for (let i = 0; i < 50; i++) expect(AVATAR_COLORS).toContain(randomColor());
  });
});

// Matching is not fully case-blind: 'Truck' and 'truck' match, but 'TRUCK' falls back to 'car'.
// 'toString' makes sure a name inherited by plain objects is not taken for a kind.
describe('vehicle list', () => {
  test.each([
    ['TRUCK', 'car'],
    ['car', 'car'],
    ['Taxi', 'taxi'],
    ['taxi', 'taxi'],
    ['TAXI', 'car'],
    ['trailer', 'trailer'],
    ['Trailer', 'trailer'],
    ['Truck', 'truck'],
    ['truck', 'truck'],
    ['Minibus', 'minibus'],
    ['bus', 'bus'],
    ['Bus', 'bus'],
    ['', 'car'],
    [undefined, 'car'],
    [null, 'car'],
    ['toString', 'car'],
  ])('type %p shows the %s image', (type, image) => {
    expect(vehicleTypeImage(type)).toBe(image);
  });

  test.each([
    [{ id: 1, plateNo: 'KBX 123A', type: 'bus' }, 'KBX 123A', 'bus'],
    [{ id: 2 }, 'Unknown', 'type'],
    [{ id: 3, plateNo: '', type: '' }, 'Unknown', 'type'],
    [{ id: 4, plateNo: 4411 as unknown as string }, '4411', 'type'],
  ])('row texts of %j', (device, plate, type) => {
    expect(plateText(device)).toBe(plate);
    expect(typeText(device)).toBe(type);
  });

  // The type is compared exactly: 'Sacco' with a capital gets the personal name, not the sacco
  // title.
  test.each([
    [{ type: 'sacco', saccoName: 'city link' }, "CITY LINK'S VEHICLES"],
    [{ type: 'client', firstName: 'jane', lastName: 'DOE' }, 'JANE DOE'],
    [{ type: 'Sacco', saccoName: 'x', firstName: 'ann', lastName: 'b' }, 'ANN B'],
  ])('title for %j', (user, title) => {
    expect(vehiclesTitle(user)).toBe(title);
  });
});
