// The app's key-value storage: text under text keys, kept across restarts.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the browser keeps its own device id: the device's, not the account's. */
export const DEVICE_ID_KEY = 'deviceId';

export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  /** Every key goes except the device id, so the service never sees a new device after a logout. */
  clear: async (): Promise<void> => {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((k) => k !== DEVICE_ID_KEY));
  },
};
