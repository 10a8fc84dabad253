// Whether this phone build carries a Google Maps key for its platform. The
// build settings record it (app.config.ts, `extra.mapsKey`): without one the
// Android map crashes on mount and the iOS Google map stays blank.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export function hasMapsKey(): boolean {
  const keys = (Constants.expoConfig?.extra as { mapsKey?: { android?: unknown; ios?: unknown } } | undefined)?.mapsKey;
  if (Platform.OS === 'android') return keys?.android === true;
  if (Platform.OS === 'ios') return keys?.ios === true;
  return false;
}
