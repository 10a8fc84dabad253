// The app key of this build's platform, and only that one: Android's, which
// the web build signs with too. The iOS build reads its own in appKeys.ios.ts,
// so no bundle carries a key it never uses (a script in the page could read it).
import { DEMO_APP_KEY_ANDROID } from './demoKeyAndroid';

export const appKeys = {
  android: process.env.EXPO_PUBLIC_APP_KEY_ANDROID || DEMO_APP_KEY_ANDROID,
  ios: '',
};
