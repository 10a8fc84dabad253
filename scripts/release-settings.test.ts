// What a release build refuses to bundle: the demo service's address and keys.
import { DEMO_KEYS } from '../src/lib/demoKeys';
import { DEMO_APP_KEYS, releaseProblems } from './release-settings';

/**
 * A sound baseline: most rows spread it and override one setting, so a problem found there can
 * come from that override alone.
 */
const OWN = { EXPO_PUBLIC_API_URL: 'https://track.example.com/api/', EXPO_PUBLIC_APP_KEY_ANDROID: 'own-android', EXPO_PUBLIC_APP_KEY_IOS: 'own-ios' };

// Expected patterns stand in the order releaseProblems pushes them, address before key. The plain
// http localhost row stops at the https test, so the loopback message needs an https row of its
// own.
test.each<[string, Record<string, string>, 'android' | 'ios', RegExp[]]>([
  ['its own service and keys', OWN, 'android', []],
  ['its own service and keys', OWN, 'ios', []],
  ['nothing set', {}, 'android', [/EXPO_PUBLIC_API_URL is not set/, /EXPO_PUBLIC_APP_KEY_ANDROID is not set/]],
  ['the demo address', { ...OWN, EXPO_PUBLIC_API_URL: 'http://localhost:8080/api/' }, 'ios', [/must be an https:\/\/ address/]],
  ['this machine over https', { ...OWN, EXPO_PUBLIC_API_URL: 'https://127.0.0.1/api/' }, 'ios', [/names this machine/]],
  ['not an address', { ...OWN, EXPO_PUBLIC_API_URL: 'track.example.com' }, 'android', [/must be an https:\/\/ address/]],
  ['the demo Android key', { ...OWN, EXPO_PUBLIC_APP_KEY_ANDROID: DEMO_KEYS.android }, 'android', [/EXPO_PUBLIC_APP_KEY_ANDROID is the demo service's key/]],
  ['the demo iOS key', { ...OWN, EXPO_PUBLIC_APP_KEY_IOS: DEMO_KEYS.ios }, 'ios', [/EXPO_PUBLIC_APP_KEY_IOS is the demo service's key/]],
  ["the other platform's key missing does not matter", { ...OWN, EXPO_PUBLIC_APP_KEY_IOS: '' }, 'android', []],
])('%s (%s)', (_name, env, platform, problems) => {
  const found = releaseProblems(env, platform);
  // The count goes first: with no patterns the loop below checks nothing, and a surplus problem
  // would pass unseen.
  expect(found).toHaveLength(problems.length);
  problems.forEach((p, i) => expect(found[i]).toMatch(p));
});

// The script holds its own copy of the keys; were one copy changed alone, a release build could
// carry a demo key unnoticed.
test("the build's demo keys are the app's own fallbacks", () => {
  expect(DEMO_APP_KEYS).toEqual(DEMO_KEYS);
});
