// Reads the native projects `expo prebuild` generated from app.config.ts
// (scripts/check-native.mjs makes them in throwaway copies and runs this file):
// one with placeholder maps keys, one without any key.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  checkAppDelegate,
  checkInfoPlist,
  checkManifest,
  checkPodfile,
  checkReleaseGuard,
  checkSentryUpload,
} from '../../scripts/native-checks';

const WITH_KEYS = process.env.NATIVE_PREBUILD_WITH_KEYS ?? '';
const WITHOUT_KEYS = process.env.NATIVE_PREBUILD_WITHOUT_KEYS ?? '';
const ANDROID_KEY = process.env.NATIVE_GOOGLE_MAPS_API_KEY_ANDROID ?? '';
const IOS_KEY = process.env.NATIVE_GOOGLE_MAPS_API_KEY_IOS ?? '';

function project(dir: string) {
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    appBuildGradle: read('android/app/build.gradle'),
    infoPlist: read('ios/RovenaTracking/Info.plist'),
    podfile: read('ios/Podfile'),
    appDelegate: read('ios/RovenaTracking/AppDelegate.swift'),
    pbxproj: read('ios/RovenaTracking.xcodeproj/project.pbxproj'),
    strings: read('android/app/src/main/res/values/strings.xml'),
  };
}

test('the generated projects and their keys were handed over', () => {
  expect([WITH_KEYS, WITHOUT_KEYS, ANDROID_KEY, IOS_KEY].every((v) => v !== '')).toBe(true);
});

describe.each([
  { name: 'with maps keys', dir: WITH_KEYS, android: ANDROID_KEY, ios: IOS_KEY },
  { name: 'without maps keys', dir: WITHOUT_KEYS, android: '', ios: '' },
])('native projects $name', ({ dir, android, ios }) => {
  const p = dir ? project(dir) : null;
  const files = () => {
    if (!p) throw new Error('no generated project');
    return p;
  };

  test('the registered name and ids', () => {
    const { appBuildGradle, pbxproj, strings, infoPlist } = files();
    expect(appBuildGradle).toMatch(/^\s*applicationId 'com\.rovena\.tracking'$/m);
    expect([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([\w.]+)"?;/g)].map((m) => m[1])).toEqual(['com.rovena.tracking', 'com.rovena.tracking']);
    expect(strings).toContain('<string name="app_name">Rovena Tracking</string>');
    expect(infoPlist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Rovena Tracking<\/string>/);
  });

  test('Android manifest: exactly the permissions the app uses, its maps key, and no backups', () => {
    expect(checkManifest(files().manifest, android)).toEqual([]);
  });

  test('Info.plist: the when-in-use location text only, plain http only to localhost', () => {
    expect(checkInfoPlist(files().infoPlist)).toEqual([]);
  });

  test("Podfile: react-native-maps' Google subspec exactly when a key was set", () => {
    expect(checkPodfile(files().podfile, ios !== '')).toEqual([]);
  });

  test('iOS start-up code hands the key to the Google Maps SDK', () => {
    expect(checkAppDelegate(files().appDelegate, ios)).toEqual([]);
  });

  test('a release build without a key refuses, one with keys does not', () => {
    expect(checkReleaseGuard({ ...files(), androidKey: android, iosKey: ios })).toEqual([]);
  });

  test('Sentry uploads with a token and skips without one', () => {
    expect(checkSentryUpload(files())).toEqual([]);
  });
});
