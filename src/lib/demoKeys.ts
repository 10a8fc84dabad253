// Both demo keys, for the demo service and the tests. The app never imports
// this: each build carries only its own platform's key (appKeys.ts).
import { DEMO_APP_KEY_ANDROID } from './demoKeyAndroid';
import { DEMO_APP_KEY_IOS } from './demoKeyIos';

export const DEMO_KEYS = { android: DEMO_APP_KEY_ANDROID, ios: DEMO_APP_KEY_IOS };
