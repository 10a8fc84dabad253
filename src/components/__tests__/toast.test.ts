/*
 * Calls `TOAST` with the platform's `showToast` mocked, and checks the text and length handed on.
 */
import { showToast } from '../../platform/toast';
import { NETWORK_ERROR, TOAST } from '../toast';

// Jest hoists this above the imports, so `TOAST` gets the mock too.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const shown = showToast as jest.MockedFunction<typeof showToast>;

// Calls would otherwise add up across cases and break the count of one.
beforeEach(() => shown.mockClear());

describe('TOAST', () => {
  test('the connectivity text is the one users know', () => {
    expect(NETWORK_ERROR).toBe('Please check that your device is connected to a data connection.');
  });

  // A single space is kept as it is: text is not trimmed before the fallback is chosen.
  test.each<[string, string | undefined | null, string]>([
    ['an empty text', '', NETWORK_ERROR],
    ['a missing message', undefined, NETWORK_ERROR],
    ['a null message', null, NETWORK_ERROR],
    ['one space', ' ', ' '],
    ['a message', 'Invalid username or password', 'Invalid username or password'],
  ])('%s shows %j', (_name, text, expected) => {
    TOAST(text);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(expected, 'short');
  });

  test('the length is passed on', () => {
    TOAST('hello', 'long');
    expect(shown).toHaveBeenCalledWith('hello', 'long');
  });
});
