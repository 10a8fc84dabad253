import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { clearData, getUser, readSavedUser, saveUser } from './savedUser';

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  secure.clear();
});

const record = { id: 5, token: 'secret-token', type: 'client', firstName: 'A', nested: { deep: [1, 'x'] }, flag: false };

describe('saved sign-in', () => {
  test('a round trip gives back the record exactly, with the token only in the secure store', async () => {
    await saveUser(record);
    const plain = await AsyncStorage.getItem('user');
    expect(plain).not.toContain('secret-token');
    expect(secure.get('token')).toBe('secret-token');
    for (const key of await AsyncStorage.getAllKeys()) {
      expect(await AsyncStorage.getItem(key)).not.toContain('secret-token');
    }
    expect(JSON.parse((await getUser()) as string)).toEqual(record);
  });

  test('clearData removes every key, including ones written by others, and the token', async () => {
    await saveUser(record);
    await AsyncStorage.setItem('someone-else', 'x');
    await clearData();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secure.has('token')).toBe(false);
    expect(await getUser()).toBeNull();
  });

  test('storage faults are swallowed: a failing write, read and clear', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(saveUser(record)).resolves.toBeUndefined();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(getUser()).resolves.toBeNull();
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('io'));
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('io'));
    await expect(clearData()).resolves.toBeUndefined();
  });

  test('a failing secure read gives back the record without a token, which start-up refuses', async () => {
    await saveUser(record);
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('locked'));
    const text = await getUser();
    expect(readSavedUser(text)).toEqual({ kind: 'invalid' });
  });

  test('a saved text cut short is refused', async () => {
    await AsyncStorage.setItem('user', JSON.stringify(record).slice(0, 20));
    expect(readSavedUser(await getUser())).toEqual({ kind: 'invalid' });
  });
});

describe('readSavedUser', () => {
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
