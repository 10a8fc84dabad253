// Secrets (the signed-in record with its access token) live in the phone's
// keychain / keystore.
import * as SecureStore from 'expo-secure-store';

export const secureStorage = {
  /** Out of reach of anything but this app, and of the device's backups: the whole signed-in record may live here. */
  sealed: true,
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
