import { PermissionsAndroid, Platform } from 'react-native';

/** Asks an Android phone for precise location; nobody waits on the answer. */
export function requestFineLocation(): void {
  if (Platform.OS !== 'android') return;
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
    title: 'Location Permission',
    message: 'This app needs access to your location',
    buttonPositive: 'OK',
  }).catch(() => undefined);
}
