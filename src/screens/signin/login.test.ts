/*
 * Checks the sign-in helpers as plain functions, with nothing rendered: the modes swap both ways,
 * an account needs a non-empty text token, and a salt may arrive as text or number.
 */
import { CLIENT_MODE, SACCO_MODE, otpSaltOf, signedInUser, switchMode } from './login';

describe('switchMode', () => {
  test('client and sacco swap their labels', () => {
    expect(switchMode(CLIENT_MODE)).toEqual({ type: 'sacco', btnTxt: 'Sacco Sign In', proceedas: 'Proceed as Client' });
    expect(switchMode(SACCO_MODE)).toEqual({ type: 'client', btnTxt: 'Client Sign In', proceedas: 'Proceed as Sacco' });
    expect(switchMode(switchMode(CLIENT_MODE))).toEqual(CLIENT_MODE);
  });
});

describe('signedInUser', () => {
  test('keeps the whole record and adds the type', () => {
    // The reply's own type is 'whatever', to prove that the type passed in wins.
    const data = { token: 't1', id: 4, firstName: 'jane', type: 'whatever', nested: { a: [1] } };
    expect(signedInUser(data, 'client')).toEqual({ ...data, type: 'client' });
    expect(signedInUser(data, 'sacco')?.type).toBe('sacco');
  });

  // The array row has a token inside its element, to show that it is not searched for there.
  test.each([
    ['no data', undefined],
    ['null', null],
    ['an array', [{ token: 't' }]],
    ['no token', { id: 1 }],
    ['an empty token', { token: '' }],
    ['a number token', { token: 5 }],
  ])('%s gives no account', (_name, data) => {
    expect(signedInUser(data, 'client')).toBeUndefined();
  });
});

describe('reply helpers', () => {
  // A numeric salt comes back as text, 42 as '42'; an empty one counts as none.
  test.each([
    [{ otpSalt: 'abc' }, 'abc'],
    [{ otpSalt: 42 }, '42'],
    [{ otpSalt: '' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('otpSaltOf(%j) is %p', (data, expected) => {
    expect(otpSaltOf(data)).toBe(expected);
  });
});
