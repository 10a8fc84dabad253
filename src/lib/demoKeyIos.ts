/** The demo service's iOS app key: what an iOS build signs with when no key is set. */
export const DEMO_APP_KEY_IOS = 'DemoIosKey0123456789abcdefghijkL';
