// The iOS build's app key, and only that one (see appKeys.ts).
import { DEMO_APP_KEY_IOS } from './demoKeyIos';

export const appKeys = {
  android: '',
  ios: process.env.EXPO_PUBLIC_APP_KEY_IOS || DEMO_APP_KEY_IOS,
};
