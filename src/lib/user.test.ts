/*
 * Pins down how an account record becomes the name on screen and the kind that selects operation
 * paths, odd and missing fields included.
 */
import { accountType, displayName, headerName, titleCase } from './user';

describe('titleCase', () => {
  test.each([
    ['JOHN doe', 'John Doe'],
    ['city hoppa sacco', 'City Hoppa Sacco'],
    ['mary-jane', 'Mary-jane'],
    ["o'brien", "O'brien"],
    ['two  spaces', 'Two  Spaces'],
    [' leading', ' Leading'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(titleCase(input)).toBe(expected);
  });
});

describe('displayName', () => {
  // 'Peter ' keeps its last space: the missing last name reads as empty text and the joined name
  // is not trimmed. The type 'other' is named like a client, and a sacco's own first name is
  // ignored.
  test.each([
    [{ type: 'client', firstName: 'JOHN', lastName: 'doe' }, 'John Doe', 'JOHN DOE'],
    [{ type: 'sacco', saccoName: 'city hoppa sacco', firstName: 'x' }, 'City Hoppa Sacco', 'CITY HOPPA SACCO'],
    [{ type: 'sacco', saccoName: 'city link' }, 'City Link', 'CITY LINK'],
    [{ type: 'client', firstName: 'peter' }, 'Peter ', 'PETER '],
    [{ type: 'other', firstName: 'jane', lastName: 'doe' }, 'Jane Doe', 'JANE DOE'],
  ])('%j', (user, name, header) => {
    expect(displayName(user)).toBe(name);
    expect(headerName(user)).toBe(header);
  });

  test('no user has an empty name', () => {
    expect(displayName(undefined)).toBe('');
  });
});

// The match is exact, so 'Sacco' with a capital counts as a client, as does a user without a type.
test.each([
  ['sacco', 'sacco'],
  ['client', 'client'],
  ['Sacco', 'client'],
  [undefined, 'client'],
])('account type %j selects %j', (type, expected) => {
  expect(accountType(type === undefined ? {} : { type })).toBe(expected);
});
