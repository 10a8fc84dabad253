/** The demo service's Android app key: what an Android or web build signs with when no key is set. */
export const DEMO_APP_KEY_ANDROID = 'DemoAndroidKey0123456789abcdefAB';
