import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The phone's own identifier: the Android id, or the iOS id for this vendor. */
export async function readDeviceId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    return '';
  }
}
