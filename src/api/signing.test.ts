/*
 * Checks the nonce and the signature against digests worked out with Node's own crypto, so the
 * code under test and its expected values share no hashing code. `expected` rebuilds the signature
 * from a month-year given as text, which keeps the calendar step apart from the digest step. Dates
 * are built from local parts, so the results hold in whatever time zone the tests run.
 */
import { createHash } from 'node:crypto';
import { HASH, makeNonce, monthYear } from './signing';

const sha512 = (text: string) => createHash('sha512').update(text, 'utf8').digest('hex');
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

function expected(tag: string, key: string, rand: string, path: string, s: string): string {
  return tag + sha512(sha512(rand) + sha512(key) + sha512(rand + path + s));
}

describe('nonce', () => {
  test('is the md5 of the decimal milliseconds', () => {
    expect(makeNonce(1710500000123)).toBe(md5('1710500000123'));
    // Zero is a real instant here: a default parameter replaces undefined alone, so 0 must not
    // fall back to the clock.
    expect(makeNonce(0)).toBe(md5('0'));
  });

  test('same millisecond gives the same nonce, another millisecond another one', () => {
    expect(makeNonce(1710500000123)).toBe(makeNonce(1710500000123));
    expect(makeNonce(1710500000124)).not.toBe(makeNonce(1710500000123));
  });

  test('defaults to the clock', () => {
    const now = 1700000000000;
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      expect(makeNonce()).toBe(md5(String(now)));
    } finally {
      // Restored even when the assertion throws, or later tests would run on the frozen clock.
      spy.mockRestore();
    }
  });
});

describe('HASH', () => {
  const key = 'DemoAndroidKey0123456789abcdefAB';
  const rand = md5('1710500000123');

  // Date months count from 0: month 2 is March, so the first row signs with '032024'.
  test.each([
    ['ADR1.0', 'login/client', new Date(2024, 2, 15, 10, 0), '032024'],
    ['IOS1.0', 'otp/verifylogin', new Date(2024, 11, 31, 12, 0), '122024'],
    ['ADR1.0', 'sacco/vehicletracking', new Date(1999, 0, 1, 0, 0), '011999'],
  ])('%s %s matches the digest recipe', (tag, path, when, s) => {
    const signature = HASH(tag, key, rand, path, when);
    expect(monthYear(when)).toBe(s);
    expect(signature).toBe(expected(tag, key, rand, path, s));
    expect(signature.startsWith(tag)).toBe(true);
    // A tag of 6 characters plus 128 hex digits, two for each of SHA-512's 64 bytes.
    expect(signature).toHaveLength(134);
    expect(signature.slice(6)).toMatch(/^[0-9a-f]{128}$/);
  });

  test('every input changes the signature', () => {
    const when = new Date(2024, 2, 15);
    const base = HASH('ADR1.0', key, rand, 'client/monitor', when);
    expect(HASH('ADR1.0', key + 'x', rand, 'client/monitor', when)).not.toBe(base);
    expect(HASH('ADR1.0', key, md5('1'), 'client/monitor', when)).not.toBe(base);
    expect(HASH('ADR1.0', key, rand, 'sacco/monitor', when)).not.toBe(base);
    expect(HASH('ADR1.0', key, rand, 'client/monitor', new Date(2024, 3, 15))).not.toBe(base);
  });

  test('non-ASCII text is digested as UTF-8', () => {
    const when = new Date(2024, 2, 15);
    expect(HASH('ADR1.0', 'kéy', 'ñ', 'p', when)).toBe(expected('ADR1.0', 'kéy', 'ñ', 'p', '032024'));
  });
});
