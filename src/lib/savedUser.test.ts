/*
 * Exercises saving, reading and erasing the sign-in against two stores, the ordinary one and the
 * secure one, first as on a phone and then as in a browser. Tests plant or inspect stored values
 * directly, make single storage calls fail through spies, and mostly pass what getUser returns on
 * to readSavedUser to see what start-up would conclude. Both stores are emptied before each test,
 * and the sealed flag decides which of the two layouts is in force.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { secureStorage } from '../platform/secureStorage';
import { clearData, getUser, readSavedUser, saveUser } from './savedUser';

/**
 * The cast reaches a map that the module's own types don't declare; through it tests see and plant
 * secure values without going through the methods they spy on.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  // Spies are undone before each test so that a failure queued in one cannot reach the next.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  secure.clear();
});

const record = {
  id: 5,
  token: 'secret-token',
  type: 'client',
  firstName: 'Achieng',
  phone: '712345678',
  email: 'achieng@example.com',
  address: 'Moi Avenue 12',
  nested: { deep: [1, 'x'] },
  flag: false,
};
/**
 * These must stay equal to the values in the record above, or the search for them in the ordinary
 * storage would pass without proving anything.
 */
const PERSONAL = ['secret-token', 'Achieng', '712345678', 'achieng@example.com', 'Moi Avenue 12'];

/** Everything the ordinary storage holds, as one text. */
async function plainText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return (await Promise.all(keys.map((key) => AsyncStorage.getItem(key)))).join('\n');
}

/** An account saved by a version that kept the record in the open and only the token apart. */
async function savedTheOldWay(): Promise<void> {
  const { token, ...rest } = record;
  await AsyncStorage.setItem('user', JSON.stringify(rest));
  await SecureStore.setItemAsync('token', token);
}

describe('saved sign-in on a phone', () => {
  test('the whole record goes to the secure store; the ordinary storage holds nothing of the account', async () => {
    await saveUser(record);
    const plain = await plainText();
    // Pairing each text with its result makes a failing check name the value that was found.
    for (const text of PERSONAL) expect([text, plain.includes(text)]).toEqual([text, false]);
    expect(JSON.parse(secure.get('user') as string)).toEqual(record);
    expect(JSON.parse((await getUser()) as string)).toEqual(record);
  });

  test('a record saved the old way moves into the secure store at the next read, and its plain copy goes', async () => {
    await savedTheOldWay();
    expect(JSON.parse((await getUser()) as string)).toEqual(record);
    expect(await AsyncStorage.getItem('user')).toBeNull();
    // The separate token entry must be gone too: it now lives inside the record, and dropPlainCopy
    // removes both old pieces.
    expect([...secure.keys()]).toEqual(['user']);
    expect(JSON.parse(secure.get('user') as string)).toEqual(record);
    expect(JSON.parse((await getUser()) as string)).toEqual(record);
  });

  test('a move that fails keeps the user signed in and the plain copy, and is tried again next time', async () => {
    await savedTheOldWay();
    // The spy comes after the old-style save, which itself writes the token through setItemAsync;
    // set earlier, the rejection would hit that write instead of the move.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore'));
    expect(readSavedUser(await getUser())).toEqual({ kind: 'user', user: record });
    expect(await AsyncStorage.getItem('user')).not.toBeNull();
    // The failed write skipped dropPlainCopy, so record and token are both still there for this
    // second read, which completes the move.
    expect(JSON.parse((await getUser()) as string)).toEqual(record);
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  test('while the old token cannot be read, nothing moves and nothing is lost', async () => {
    await savedTheOldWay();
    // The queued answers follow the order of getUser's reads: the secure record first, then the
    // token.
    jest.spyOn(SecureStore, 'getItemAsync')
      .mockResolvedValueOnce(null) // no record in the secure store yet
      .mockRejectedValueOnce(new Error('locked'));
    // The record comes back without its token and not marked whole, so the move is skipped and
    // readSavedUser refuses it.
    expect(readSavedUser(await getUser())).toEqual({ kind: 'invalid' });
    expect(await AsyncStorage.getItem('user')).not.toBeNull();
    expect(secure.get('token')).toBe('secret-token');
    expect(JSON.parse((await getUser()) as string)).toEqual(record);
  });

  test('a plain copy left beside the secure record by a move cut short goes at the next read', async () => {
    await saveUser(record);
    // Stands for a move stopped between the secure write and the removal of the plain copy. Its
    // content differs from the secure record, so the next check also shows which of the two wins.
    await AsyncStorage.setItem('user', JSON.stringify({ id: 5, firstName: 'Achieng' }));
    expect(JSON.parse((await getUser()) as string)).toEqual(record);
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  test('clearData removes every key, including ones written by others, and the secure record', async () => {
    await saveUser(record);
    await AsyncStorage.setItem('someone-else', 'x');
    await clearData();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect([...secure.keys()]).toEqual([]);
    expect(await getUser()).toBeNull();
  });

  test('storage faults are swallowed: a failing write, read and clear', async () => {
    // Each rejection is used up by the call right after it, so the three operations fail one at a
    // time.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('full'));
    await expect(saveUser(record)).resolves.toBeUndefined();
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('io'));
    await expect(getUser()).resolves.toBeNull();
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('io'));
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('io'));
    await expect(clearData()).resolves.toBeUndefined();
  });

  test('a failing secure read signs nobody in', async () => {
    await saveUser(record);
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('locked'));
    // On a phone a failed read of the secure record gives null at once, which counts as nothing
    // saved rather than as a bad record.
    expect(readSavedUser(await getUser())).toEqual({ kind: 'none' });
  });

  test('a saved text cut short is refused', async () => {
    // The first 20 characters are {"id":5,"token":"sec, which ends inside a string, so parsing
    // fails; getUser hands the text on unparsed.
    secure.set('user', JSON.stringify(record).slice(0, 20));
    expect(readSavedUser(await getUser())).toEqual({ kind: 'invalid' });
  });
});

// The browser's secure store is the site's own storage, no safer than the rest:
// the record stays under "user" there and only its token is kept apart.
describe('saved sign-in in a browser', () => {
  const store = secureStorage as { sealed: boolean };
  beforeAll(() => {
    // saveUser and getUser look at this flag on every call, so flipping it switches the layout; it
    // has to be put back for tests that run later in this file.
    store.sealed = false;
  });
  afterAll(() => {
    store.sealed = true;
  });

  test('a round trip gives back the record exactly, with the token only in its own key', async () => {
    await saveUser(record);
    const plain = await AsyncStorage.getItem('user');
    expect(plain).not.toContain('secret-token');
    // toEqual treats an undefined property as absent, so this expects the record with no token at
    // all.
    expect(JSON.parse(plain as string)).toEqual({ ...record, token: undefined });
    expect([...secure.entries()]).toEqual([['token', 'secret-token']]);
    expect(JSON.parse((await getUser()) as string)).toEqual(record);
  });

  test('a failing token read gives back the record without a token, which start-up refuses', async () => {
    await saveUser(record);
    // With the flag off, getUser skips the secure record, so the first secure read, the one that
    // fails, is the token's.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('locked'));
    expect(readSavedUser(await getUser())).toEqual({ kind: 'invalid' });
  });

  test('a saved text cut short is refused', async () => {
    await AsyncStorage.setItem('user', JSON.stringify(record).slice(0, 20));
    expect(readSavedUser(await getUser())).toEqual({ kind: 'invalid' });
  });
});

describe('readSavedUser', () => {
  // Both a missing text and the JSON value null mean nobody is signed in; any other text without a
  // non-empty string token is invalid.
  test.each([
    [null, 'none'],
    ['null', 'none'],
    ['not json', 'invalid'],
    ['42', 'invalid'],
    ['[1]', 'invalid'],
    ['"text"', 'invalid'],
    ['{"id":1}', 'invalid'],
    ['{"token":""}', 'invalid'],
    ['{"token":7}', 'invalid'],
    ['{"token":"t","type":"sacco"}', 'user'],
  ])('%j → %s', (text, kind) => {
    expect(readSavedUser(text).kind).toBe(kind);
  });
});
