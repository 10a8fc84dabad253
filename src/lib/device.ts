// The service client's platform values: which app key signs, and this device's id.
import { Platform } from 'react-native';
import { configureApi } from '../api/config';
import { readDeviceId } from '../platform/deviceId';

let deviceIdPromise: Promise<void> | undefined;

/** Reads the device id once and hands it and the platform to the service client. */
export function deviceReady(): Promise<void> {
  deviceIdPromise ??= (async () => {
    // The service knows Android and iOS only; the web signs as Android.
    configureApi({ platform: Platform.OS === 'ios' ? 'ios' : 'android' });
    configureApi({ deviceId: await readDeviceId() });
  })().catch(() => undefined);
  return deviceIdPromise;
}
