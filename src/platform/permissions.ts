import { Alert, PermissionsAndroid, Platform, type Permission } from 'react-native';
// React Native's own module behind PermissionsAndroid.request's rationale: a
// request for two permissions at once has no rationale of its own.
import NativePermissionsAndroid from 'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid';

/** Precise, approximate only (Android 12 lets the user choose), or none. */
export type LocationAccess = 'precise' | 'approximate' | 'none';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

export const LOCATION_RATIONALE = {
  title: 'Location Permission',
  message: 'This app needs access to your location',
  buttonPositive: 'OK',
};

async function shouldExplain(permission: Permission): Promise<boolean> {
  try {
    return (await NativePermissionsAndroid?.shouldShowRequestPermissionRationale(permission)) === true;
  } catch {
    return false;
  }
}

function explain(): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(LOCATION_RATIONALE.title, LOCATION_RATIONALE.message, [{ text: LOCATION_RATIONALE.buttonPositive, onPress: () => resolve() }], {
      cancelable: true,
      onDismiss: () => resolve(),
    });
  });
}

/**
 * Asks an Android phone for location as Android 12 and later want it: precise
 * and approximate in one request (some releases ignore a request for precise
 * alone). The map's my-location button works with either.
 */
export async function requestLocation(): Promise<LocationAccess> {
  if (Platform.OS !== 'android') return 'none';
  if ((await shouldExplain(FINE)) || (await shouldExplain(COARSE))) await explain();
  const answer = await PermissionsAndroid.requestMultiple([FINE, COARSE]);
  if (answer[FINE] === PermissionsAndroid.RESULTS.GRANTED) return 'precise';
  if (answer[COARSE] === PermissionsAndroid.RESULTS.GRANTED) return 'approximate';
  return 'none';
}

/** Start-up's request: nobody waits on the answer. */
export function askForLocation(): void {
  requestLocation().catch(() => undefined);
}
