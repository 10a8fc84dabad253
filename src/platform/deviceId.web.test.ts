/*
 * Runs the browser's readDeviceId together with the logout's clearData, so the two are held to
 * agree on which stored key outlives the account.
 */
import { clearData, saveUser } from '../lib/savedUser';
import { readDeviceId } from './deviceId.web';
import { storage } from './storage';

describe('the browser device id', () => {
  beforeEach(() => storage.clear());

  test('is the same before and after a logout clears the app storage', async () => {
    const before = await readDeviceId();
    // Sixteen random bytes at two hex digits each give 32 characters.
    expect(before).toMatch(/^[0-9a-f]{32}$/);
    await saveUser({ token: 't', type: 'client' });
    await storage.setItem('other', 'x');
    await clearData();
    expect(await readDeviceId()).toBe(before);
    // the logout still erases everything that is the account's
    expect(await storage.getItem('user')).toBeNull();
    expect(await storage.getItem('other')).toBeNull();
  });
});
