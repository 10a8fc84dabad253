// Reads the native projects `expo prebuild` generated from app.config.ts
// (scripts/check-native.mjs makes them in throwaway copies and runs this file):
// one with placeholder maps keys, one without any key.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  checkAppDelegate,
  checkEmbeddedMapsFlag,
  checkInfoPlist,
  checkLightOnly,
  checkManifest,
  checkPodfile,
  checkReleaseGuard,
  checkReleaseSettingsGuard,
  checkReleaseSigning,
  checkSentryUpload,
  checkShellScript,
  checkSplash,
  runWithStubPath,
  xcodeShellScripts,
} from '../../scripts/native-checks';

/**
 * A variable that is not set becomes an empty string rather than undefined, so the table of
 * projects below can still be built while the file loads, and the first test reports what is
 * lacking.
 */
const WITH_KEYS = process.env.NATIVE_PREBUILD_WITH_KEYS ?? '';
const WITHOUT_KEYS = process.env.NATIVE_PREBUILD_WITHOUT_KEYS ?? '';
const ANDROID_KEY = process.env.NATIVE_GOOGLE_MAPS_API_KEY_ANDROID ?? '';
const IOS_KEY = process.env.NATIVE_GOOGLE_MAPS_API_KEY_IOS ?? '';

/**
 * Reads everything at once, so a single absent file makes the whole call throw. The drawable names
 * of all density folders are joined into one flat list: a logo present in three folders appears
 * three times, without its folder.
 */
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
    stylesXml: read('android/app/src/main/res/values/styles.xml'),
    storyboard: read('ios/RovenaTracking/SplashScreen.storyboard'),
    imagesets: readdirSync(join(dir, 'ios/RovenaTracking/Images.xcassets')),
    drawables: readdirSync(join(dir, 'android/app/src/main/res'))
      .filter((d) => d.startsWith('drawable'))
      .flatMap((d) => readdirSync(join(dir, 'android/app/src/main/res', d))),
    gradlew: read('android/gradlew'),
    xcodeEnv: read('ios/.xcode.env'),
  };
}

/** The environment of a build started from Android Studio or Xcode: none of the shell's settings. */
function bareEnv(): NodeJS.ProcessEnv {
  // Filters a copy, leaving process.env as it is for the other tests. Names are matched by prefix:
  // EXPO_PUBLIC_API_URL is dropped, PATH stays. Were the key variables kept, a config that reads
  // the shell would pass unnoticed.
  const env: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!/^(GOOGLE_MAPS_API_KEY_|EXPO_PUBLIC_|NATIVE_)/.test(name)) env[name] = value;
  }
  return env as NodeJS.ProcessEnv;
}

/** The app config as the native build works it out and embeds it: expo-constants' own script. */
function embeddedAppConfig(dir: string): unknown {
  // A fresh folder for each call, so the app.config read back below can only come from this run.
  const out = mkdtempSync(join(tmpdir(), 'rovena-app-config-'));
  try {
    const script = join(dir, 'node_modules/expo-constants/scripts/getAppConfig.js');
    const run = spawnSync(process.execPath, [script, dir, out], { cwd: join(dir, 'android', 'app'), env: bareEnv(), encoding: 'utf8' });
    // Status is null when the process could not start or was killed, so comparing with 0 catches
    // these too, not just a failing exit code.
    if (run.status !== 0) throw new Error(`expo-constants' app config script failed: ${run.stderr}`);
    return JSON.parse(readFileSync(join(out, 'app.config'), 'utf8'));
  } finally {
    // Runs after a throw as well, so neither a failed script nor unreadable JSON leaves the
    // temporary folder behind.
    rmSync(out, { recursive: true, force: true });
  }
}

test('the generated projects and their keys were handed over', () => {
  // One empty value out of the four is enough to fail.
  expect([WITH_KEYS, WITHOUT_KEYS, ANDROID_KEY, IOS_KEY].every((v) => v !== '')).toBe(true);
});

// Both projects go through the same tests. The expected key travels with the row, and an empty one
// tells the checks that the project must hold none.
describe.each([
  { name: 'with maps keys', dir: WITH_KEYS, android: ANDROID_KEY, ios: IOS_KEY },
  { name: 'without maps keys', dir: WITHOUT_KEYS, android: '', ios: '' },
])('native projects $name', ({ dir, android, ios }) => {
  // Read while the tests are being collected. With no folder this stays null instead of throwing,
  // so the tests are still registered, and those that call files() fail with its message.
  const p = dir ? project(dir) : null;
  const files = () => {
    if (!p) throw new Error('no generated project');
    return p;
  };

  test('the registered name and ids', () => {
    const { appBuildGradle, pbxproj, strings, infoPlist } = files();
    expect(appBuildGradle).toMatch(/^\s*applicationId 'com\.rovena\.tracking'$/m);
    // Compares the full list: a third occurrence or a differing id fails. An id with a hyphen or a
    // build variable does not match the pattern, which shortens the list and fails too.
    expect([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([\w.]+)"?;/g)].map((m) => m[1])).toEqual(['com.rovena.tracking', 'com.rovena.tracking']);
    expect(strings).toContain('<string name="app_name">Rovena Tracking</string>');
    expect(infoPlist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Rovena Tracking<\/string>/);
  });

  test('Android manifest: exactly the permissions the app uses, its maps key, and no backups', () => {
    // The checks return lists of problems; comparing with an empty list makes a failure print
    // them.
    expect(checkManifest(files().manifest, android)).toEqual([]);
  });

  test('Info.plist: the when-in-use location text only, plain http only to localhost', () => {
    expect(checkInfoPlist(files().infoPlist, files().pbxproj)).toEqual([]);
  });

  test("Podfile: react-native-maps' Google subspec exactly when a key was set", () => {
    // Only the iOS key decides here, reduced to whether there is one; the Android key plays no
    // part in the Podfile.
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

  test('the app config a build embeds without the key variables says what the project holds', () => {
    // The script runs under bareEnv, so the answer in the config cannot come from key variables
    // set in the shell that runs the tests.
    expect(checkEmbeddedMapsFlag(embeddedAppConfig(dir), files())).toEqual([]);
  });

  test('every build script is valid shell and runs only what it names', () => {
    const { pbxproj, gradlew, xcodeEnv } = files();
    const phases = xcodeShellScripts(pbxproj);
    // Makes sure the parser found the phases: an empty list would give no problems below and pass
    // without checking anything.
    expect(phases.map((p) => p.name)).toContain('Bundle React Native code and images');
    const problems = [
      ...phases.flatMap((p) => checkShellScript(p.name, p.script, { posix: p.shell === '/bin/sh' })),
      ...checkShellScript('android/gradlew', gradlew, { configurations: ['Release'], args: ['assembleRelease'] }),
      ...checkShellScript('ios/.xcode.env', xcodeEnv, { configurations: ['Release'] }),
    ];
    expect(problems).toEqual([]);
  });

  test('both launch screens show the logo; Android knows the app is light only', () => {
    expect([...checkSplash(files()), ...checkLightOnly(files().strings)]).toEqual([]);
  });

  test("a release build checks the service settings it bundles with", () => {
    expect(checkReleaseSettingsGuard(files())).toEqual([]);
  });

  test('a release build is signed with the upload key, never the debug keystore', () => {
    expect(checkReleaseSigning(files().appBuildGradle)).toEqual([]);
  });
});

describe('the iOS release checks as Xcode runs them', () => {
  const phase = (name: RegExp) => {
    // Takes the scripts from the project without keys and finds them by name. Renaming a build
    // phase therefore ends in the error below, not in a test that checks nothing.
    const found = xcodeShellScripts(project(WITHOUT_KEYS).pbxproj).find((p) => name.test(p.name));
    if (!found) throw new Error(`no build phase ${name}`);
    return found.script;
  };

  test('without a maps key: the message as written, and nothing run', () => {
    const run = runWithStubPath(phase(/without a Google Maps key/), { env: { CONFIGURATION: 'Release' }, posix: true });
    expect(run.status).toBe(1);
    // The message holds backticks, which a shell would run as a command inside double quotes.
    // Empty lists show that npx was only printed.
    expect([...run.ran, ...run.unnamed]).toEqual([]);
    expect(run.stdout.trim()).toMatch(/^error: Rovena Tracking: .*Set GOOGLE_MAPS_API_KEY_IOS, run `npx expo prebuild --clean`, then build again\.$/);
  });

  // The second row has a valid address, so only its key can be the cause of the refusal; the third
  // changes just that key and must pass.
  test.each([
    ['without settings', {}, 1, /^error: Rovena Tracking[\s\S]*EXPO_PUBLIC_API_URL is not set/],
    ['with the demo key', { EXPO_PUBLIC_API_URL: 'https://track.example.com/api/', EXPO_PUBLIC_APP_KEY_IOS: 'DemoIosKey0123456789abcdefghijkL' }, 1, /^error: Rovena Tracking[\s\S]*EXPO_PUBLIC_APP_KEY_IOS is the demo service's key/],
    ['with its own service', { EXPO_PUBLIC_API_URL: 'https://track.example.com/api/', EXPO_PUBLIC_APP_KEY_IOS: 'own-key' }, 0, /^$/],
  ])('the service settings %s', (_name, settings, status, output) => {
    // Runs the script in a real shell. The spread order matters: bareEnv first removes any
    // EXPO_PUBLIC_ settings of the caller, then the row adds its own. Otherwise a developer's own
    // address would let the row without settings through.
    const run = spawnSync('/bin/sh', ['-c', phase(/demo service's settings/)], {
      env: { ...bareEnv(), ...settings, CONFIGURATION: 'Release', PROJECT_DIR: join(WITHOUT_KEYS, 'ios'), NODE_BINARY: process.execPath } as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
    expect(run.status).toBe(status);
    expect(run.stdout.trim()).toMatch(output);
  });
});
