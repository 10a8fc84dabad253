// The native checks must refuse each fault they guard against, and pass the sound form.
import {
  checkAppDelegate,
  checkAppKeys,
  checkBundle,
  checkEmbeddedMapsFlag,
  checkInfoPlist,
  checkLightOnly,
  checkManifest,
  checkPodfile,
  checkReleaseGuard,
  checkReleaseSigning,
  checkSentryUpload,
  checkShellScript,
  checkSplash,
  LOCATION_TEXT,
  runWithStubPath,
  xcodeShellScripts,
} from './native-checks';

/**
 * The check compares the first eight bytes alone, so the two zero bytes after them just stand for
 * a body.
 */
const HERMES = Buffer.from('c61fbc03c103191f0000', 'hex');
/**
 * Each path sits close to a refused one: `.native.tsx` beside `.web.tsx`, `react-native-maps`
 * beside `react-native-web`, and a listed icon font beside an unlisted one. A pattern grown too
 * wide would fail the passing test below.
 */
const PHONE_SOURCES = [
  '/app/index.ts',
  '/app/src/platform/map/MapView.native.tsx',
  '/app/node_modules/react-native-maps/src/MapView.tsx',
  '/app/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf',
];

describe('phone bundle', () => {
  test('Hermes bytecode with phone modules only passes', () => {
    expect(checkBundle('android', HERMES, { sources: PHONE_SOURCES })).toEqual([]);
  });

  // Every refusal row but the first keeps the valid header, and every row but the last keeps the
  // good modules, so the problem found comes from the one thing changed. The last row hands over
  // an empty `sources` list, not a null map.
  test.each([
    ['plain JavaScript', Buffer.from('var __BUNDLE_START_TIME__'), PHONE_SOURCES, /not Hermes/],
    ['the web map library', HERMES, [...PHONE_SOURCES, '/app/node_modules/maplibre-gl/dist/maplibre-gl.js'], /web-only.*maplibre-gl/],
    ['react-dom', HERMES, [...PHONE_SOURCES, '/app/node_modules/react-dom/index.js'], /web-only.*react-dom/],
    ['react-native-web', HERMES, [...PHONE_SOURCES, '/app/node_modules/react-native-web/dist/index.js'], /web-only/],
    ['a .web file of the app', HERMES, [...PHONE_SOURCES, '/app/src/platform/map/MapView.web.tsx'], /web-only.*MapView\.web\.tsx/],
    ['an icon font nobody draws', HERMES, [...PHONE_SOURCES, '/app/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Zocial.ttf'], /Zocial/],
    ['no source map', HERMES, [], /lists no modules/],
  ])('refused: %s', (_name, bytes, sources, problem) => {
    expect(checkBundle('ios', bytes, { sources }).join('\n')).toMatch(problem);
  });
});

/**
 * Two manifest rows below derive their faulty form from this text with `replace`. Should the
 * spacing or quoting here change without them, `replace` would find nothing, the manifest would
 * stay sound and those rows would fail on the problem count.
 */
const NO_BACKUP = 'android:allowBackup="false" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';
describe('app keys in a phone bundle', () => {
  // Neither key may contain the other: the check is a plain substring search, so a shared text
  // would make one platform's key count as the other's.
  const keys = { android: 'android-app-key', ios: 'ios-app-key' };
  // The keys follow the binary header with a zero byte between them, so they have to be found
  // inside binary data. Latin-1 maps each byte to one character, which is how the check reads the
  // bundle back.
  const bundle = (...held: string[]) => Buffer.concat([HERMES, Buffer.from(held.join('\u0000'), 'latin1')]);
  test.each<[string, 'android' | 'ios', Buffer, RegExp[]]>([
    ['Android with its own key', 'android', bundle('android-app-key'), []],
    ['iOS with its own key', 'ios', bundle('ios-app-key'), []],
    ['Android carrying the iOS key too', 'android', bundle('android-app-key', 'ios-app-key'), [/other platform's app key/]],
    ['iOS carrying the Android key too', 'ios', bundle('ios-app-key', 'android-app-key'), [/other platform's app key/]],
    ['a bundle without its key', 'ios', bundle('something else'), [/lacks its own app key/]],
  ])('%s', (_name, platform, bytes, problems) => {
    const found = checkAppKeys(platform, bytes, keys);
    // The exact count catches a problem the row did not expect, which matching patterns alone
    // would let through. It also makes an empty list mean that the bundle must pass.
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toMatch(p));
  });
});

/**
 * Every manifest built here carries two decoys: a VIBRATE entry marked `tools:node="remove"`,
 * which must not count as asked for, and a second `meta-data` tag, which must not be taken for a
 * maps key. So each row also proves that both filters work. Leaving out `key` writes no maps entry
 * at all.
 */
const manifest = (permissions: string[], key?: string, backup = NO_BACKUP) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${permissions.map((p) => `  <uses-permission android:name="android.permission.${p}"/>`).join('\n')}
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <application android:name=".MainApplication" ${backup} android:theme="@style/AppTheme">${key ? `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${key}"/>` : ''}
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/></application>
</manifest>`;
/**
 * Short names, since `manifest` adds the `android.permission.` prefix. The set has to equal
 * `ANDROID_PERMISSIONS`: one name too many or too few adds a problem to the rows that build on it.
 */
const SOUND = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET'];

describe('Android manifest', () => {
  test.each([
    ['the app permissions and the key', manifest(SOUND, 'k1'), 'k1', []],
    ['no key when none was set', manifest(SOUND), '', []],
    ['a permission that returned', manifest([...SOUND, 'WRITE_EXTERNAL_STORAGE'], 'k1'), 'k1', [/does not use: android.permission.WRITE_EXTERNAL_STORAGE/]],
    ['a foreground-service entry', manifest([...SOUND, 'FOREGROUND_SERVICE'], 'k1'), 'k1', [/FOREGROUND_SERVICE/]],
    ['precise location missing', manifest(['ACCESS_COARSE_LOCATION', 'INTERNET'], 'k1'), 'k1', [/lacks permissions: android.permission.ACCESS_FINE_LOCATION/]],
    ['the key missing', manifest(SOUND), 'k1', [/maps key is \[\]/]],
    ['another key', manifest(SOUND, 'k2'), 'k1', [/maps key/]],
    ['a key though none was set', manifest(SOUND, 'k2'), '', [/none was set/]],
    ['backups allowed', manifest(SOUND, 'k1', NO_BACKUP.replace('"false"', '"true"')), 'k1', [/back up the app's storage/]],
    ['backups left to their default (on)', manifest(SOUND, 'k1', NO_BACKUP.replace('android:allowBackup="false" ', '')), 'k1', [/back up the app's storage/]],
    ['no rules for transfers to a new device', manifest(SOUND, 'k1', 'android:allowBackup="false"'), 'k1', [/extraction rules/]],
  ])('%s', (_name, xml, key, problems) => {
    const found = checkManifest(xml, key);
    expect(found).toHaveLength(problems.length);
    // Patterns pair with problems by position, so a row with several must list them in the order
    // the check reports them: permissions, maps key, backup, then extraction rules.
    problems.forEach((p, i) => expect(found[i]).toMatch(p));
  });
});

/**
 * The check parses this text with the real plist library, so `entries` must be well-formed key and
 * value pairs for the root dictionary; otherwise the only problem returned is the parse failure.
 */
const plist = (entries: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>${entries}</dict></plist>`;
/**
 * The boolean becomes the tag name itself, `<true/>` or `<false/>`, which is how a plist writes
 * booleans. Only the names of the exception domains matter to the check: `localhost` and
 * `example.com` join to `localhost,example.com`, which differs from `localhost` and is refused.
 */
const ATS = (arbitrary: boolean, domains = ['localhost']) =>
  `<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><${arbitrary}/><key>NSExceptionDomains</key><dict>${domains
    .map((d) => `<key>${d}</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict>`)
    .join('')}</dict></dict>`;
/**
 * Built from the exported constant, so a new wording needs no change here. The text goes into the
 * XML unescaped, so an ampersand or a less-than sign in it would break the parse.
 */
const LOCATION = `<key>NSLocationWhenInUseUsageDescription</key><string>${LOCATION_TEXT}</string>`;

describe('Info.plist', () => {
  test.each([
    ['sound', plist(LOCATION + ATS(false)), null],
    ['the "always" location text', plist(LOCATION + ATS(false) + '<key>NSLocationAlwaysAndWhenInUseUsageDescription</key><string>x</string>'), /NSLocationAlwaysAndWhenInUseUsageDescription/],
    ['motion', plist(LOCATION + ATS(false) + '<key>NSMotionUsageDescription</key><string>x</string>'), /NSMotionUsageDescription/],
    ['Face ID', plist(LOCATION + ATS(false) + '<key>NSFaceIDUsageDescription</key><string>x</string>'), /NSFaceIDUsageDescription/],
    ["another app's location text", plist('<key>NSLocationWhenInUseUsageDescription</key><string>Allow $(PRODUCT_NAME) to use your location</string>' + ATS(false)), /location text/],
    ['plain http to every host', plist(LOCATION + ATS(true)), /any host/],
    ['plain http to another host', plist(LOCATION + ATS(false, ['localhost', 'example.com'])), /only localhost/],
  ])('%s', (_name, text, problem) => {
    const found = checkInfoPlist(text);
    // A null problem demands an empty result, while a pattern only has to appear somewhere in the
    // joined problems, so such a row would not notice a second one.
    if (problem === null) expect(found).toEqual([]);
    else expect(found.join('\n')).toMatch(problem);
  });
});

describe('Podfile', () => {
  // This line mentions `react-native-maps` in every sound Podfile but is no `pod` line. The check
  // looks for `pod` at the start of a line, so the path lookup alone must not count as linking
  // Google Maps.
  const rnMaps = "  rn_maps_path = File.dirname(`node --print \"require.resolve('react-native-maps/package.json')\"`)\n";
  // The row with the old pod breaks two rules at once, as it also lacks the Google subspec; its
  // pattern picks out the first.
  test.each([
    ['the Google subspec with a key', `${rnMaps}  pod 'react-native-maps/Google', :path => rn_maps_path\n`, true, null],
    ['no Google without a key', rnMaps, false, null],
    ['the pod react-native-maps no longer ships', "  pod 'react-native-google-maps', path: rn_maps_path\n", true, /no longer ships/],
    ['no Google pod though a key was set', rnMaps, true, /lacks/],
    ['Google linked without a key', `${rnMaps}  pod 'react-native-maps/Google', :path => rn_maps_path\n`, false, /though no key/],
  ])('%s', (_name, text, google, problem) => {
    const found = checkPodfile(text, google);
    if (problem === null) expect(found).toEqual([]);
    else expect(found.join('\n')).toMatch(problem);
  });
});

describe('iOS start-up code', () => {
  // `init` lands ahead of the `super.application(` call because the check compares the two
  // positions in the text: a key set after that call would be reported as outside the launch
  // handler.
  const delegate = (init: string) =>
    `import Expo\n#if canImport(GoogleMaps)\nimport GoogleMaps\n#endif\n@main\nclass AppDelegate {\n  func application() -> Bool {\n${init}    return super.application(application, didFinishLaunchingWithOptions: launchOptions)\n  }\n}\n`;
  const init = (key: string) => `#if canImport(GoogleMaps)\nGMSServices.provideAPIKey("${key}")\n#endif\n`;
  test.each([
    ['the key at launch', delegate(init('k1')), 'k1', null],
    ['no key when none was set', delegate(''), '', null],
    ['no key handed over', delegate(''), 'k1', /not k1/],
    ['another key', delegate(init('k2')), 'k1', /not k1/],
    ['a key though none was set', delegate(init('k2')), '', /none was set/],
  ])('%s', (_name, text, key, problem) => {
    const found = checkAppDelegate(text, key);
    if (problem === null) expect(found).toEqual([]);
    else expect(found.join('\n')).toMatch(problem);
  });
});

describe('release guard and Sentry steps', () => {
  // The pattern needs the task name, then the throw, then the variable's name within the thrown
  // message. Rewording the message is harmless as long as it still names the variable.
  const gradleGuard = `tasks.matching { it.name == 'preReleaseBuild' }.configureEach {\n    doFirst { throw new GradleException("no key: set GOOGLE_MAPS_API_KEY_ANDROID") }\n}`;
  // Quotes are escaped as they stand inside a project file's string. The configuration test, the
  // variable's name and `exit 1` must share one line, since the pattern does not cross line
  // breaks.
  const guardPhase = 'shellScript = "if [ \\"$CONFIGURATION\\" = \\"Release\\" ]; then echo \\"error: set GOOGLE_MAPS_API_KEY_IOS\\"; exit 1; fi";';
  const phases = (...names: string[]) => `buildPhases = (\n${names.map((n, i) => `\t\t\t\tA${i} /* ${n} */,\n`).join('')}\t\t\t);`;
  const xcodeGuard = phases('Refuse a release build without a Google Maps key', 'Sources') + guardPhase;
  test.each([
    ['refused without keys', gradleGuard, xcodeGuard, '', '', []],
    ['built with keys', '', '', 'k1', 'k2', []],
    ['Android release without a key goes through', '', xcodeGuard, '', '', [/Android release build without/]],
    ['iOS release without a key goes through', gradleGuard, '', '', '', [/iOS release build without/]],
    ['keys set yet refused', gradleGuard, xcodeGuard, 'k1', 'k2', [/Android release build with a maps key/, /iOS release build with a maps key/]],
    ['iOS refuses only after compiling', gradleGuard, phases('Sources', 'Refuse a release build without a Google Maps key') + guardPhase, '', '', [/compiles before/]],
  ])('%s', (_name, appBuildGradle, pbxproj, androidKey, iosKey, problems) => {
    const found = checkReleaseGuard({ appBuildGradle, pbxproj, androidKey, iosKey });
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toMatch(p));
  });

  // The check finds this line by `"sentry.gradle"` with its double quotes, then requires the token
  // condition around it on that same line.
  const apply = 'apply from: new File(["node", "--print", "x"].execute().text.trim(), "sentry.gradle")';
  // `s` has to come first, because the check accepts a step only if its script starts with the
  // token test. The package name in the command is what marks the phase as a Sentry step.
  const phase = (s: string) => `shellScript = "${s}/bin/sh \`node --print \\"require('@sentry/react-native/package.json')\\"\`";`;
  // Kept in escaped form, with `\"` and `\n` as two characters each, since the Sentry check
  // compares the raw project text and does not unescape it as `xcodeShellScripts` does.
  const skip = 'if [ -z \\"$SENTRY_AUTH_TOKEN\\" ]; then export SENTRY_DISABLE_AUTO_UPLOAD=true; fi\\n';
  // Two phases are joined in the rows that have iOS steps, because fewer than two is itself a
  // problem.
  test.each([
    ['skipped without a token', `if (System.getenv('SENTRY_AUTH_TOKEN')) { ${apply} }`, phase(skip) + phase(skip), null],
    ['Android uploads without a token', apply, phase(skip) + phase(skip), /Android Sentry upload runs without a token/],
    ['an iOS step uploads without a token', `if (System.getenv('SENTRY_AUTH_TOKEN')) { ${apply} }`, phase(skip) + phase(''), /iOS Sentry step/],
    ['no upload steps at all', '', '', /no Sentry upload step/],
  ])('%s', (_name, appBuildGradle, pbxproj, problem) => {
    const found = checkSentryUpload({ appBuildGradle, pbxproj });
    if (problem === null) expect(found).toEqual([]);
    else expect(found.join('\n')).toMatch(problem);
  });
});

describe('build scripts', () => {
  // In the backquote row the shell runs `npx` while building the message, yet the word stands in
  // quoted text, so it gets no stub and is caught as unnamed. Debug skips that branch, which
  // leaves one problem, for Release. In the `$NODE_BINARY` row the variable is unset, so bash
  // looks for a command with an empty name, and that entry is dropped from `unnamed`.
  test.each([
    ['a message quoted whole', `if [ "$CONFIGURATION" = "Release" ]; then echo 'error: run \`npx expo prebuild --clean\`, then build again.'; exit 1; fi`, []],
    ['a named command in $( ) inside quotes', 'export ENTRY="$("$NODE_BINARY" -e x | tail -n 1)"', []],
    ['a default command in an expansion', '"${NODE_BINARY:-node}" script.js', []],
    ['backquotes inside a double-quoted message', 'if [ "$CONFIGURATION" = "Release" ]; then echo "error: run `npx expo prebuild --clean`, then build again."; exit 1; fi', [/\(Release\): runs what it does not name: npx/]],
    ['not shell at all', 'if [ -z "$X" ]; then echo x', [/not valid shell/]],
  ] as Array<[string, string, RegExp[]]>)('%s', (_name, script, problems) => {
    const found = checkShellScript('phase', script, { posix: true });
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toMatch(p));
  });

  test('a stub PATH records the commands run and prints the message as written', () => {
    // `echo` and `exit` get stubs too, but bash prefers its builtins, so `uname` alone is
    // recorded. Its stub prints nothing, which leaves the message as the whole output, and the
    // script's own exit status comes through as 3.
    const run = runWithStubPath('uname -s; echo \'run `npx x`\'; exit 3', { posix: true });
    expect(run).toMatchObject({ status: 3, ran: ['uname'], unnamed: [] });
    expect(run.stdout).toBe('run `npx x`\n');
  });

  test("Xcode's script phases read back as their shell text, escapes and raw line breaks alike", () => {
    // The script holds one escaped line break and two raw ones, and both kinds must read back as
    // real breaks. The indentation matters: a phase ends at a closing brace after exactly two
    // tabs.
    const pbxproj = `\t\tAB /* Bundle */ = {\n\t\t\tisa = PBXShellScriptBuildPhase;\n\t\t\tname = "Bundle";\n\t\t\tshellPath = /bin/sh;\n\t\t\tshellScript = "echo \\"a\\"\\nif true; then\n  echo b\nfi";\n\t\t};`;
    expect(xcodeShellScripts(pbxproj)).toEqual([{ name: 'Bundle', shell: '/bin/sh', script: 'echo "a"\nif true; then\n  echo b\nfi' }]);
  });
});

describe('what a native build embeds and shows first', () => {
  // The two keys differ on purpose of the comparison: this check asks whether each file holds a
  // key, not which one, so `k1` and `k2` both simply count as present.
  const withKey = { manifest: manifest(SOUND, 'k1'), appDelegate: 'GMSServices.provideAPIKey("k2")' };
  const noKey = { manifest: manifest(SOUND), appDelegate: '' };
  test.each([
    ['keys in the project, flags on', withKey, { android: true, ios: true }, []],
    ['no keys, flags off', noKey, { android: false, ios: false }, []],
    ['keys in the project, flags from an environment without them', withKey, { android: false, ios: false }, [/android mapsKey false, the manifest holds/, /ios mapsKey false, AppDelegate holds/]],
    ['flags on, no keys in the project', noKey, { android: true, ios: true }, [/manifest lacks/, /AppDelegate lacks/]],
  ])('%s', (_name, files, mapsKey, problems) => {
    const found = checkEmbeddedMapsFlag({ extra: { mapsKey } }, files);
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toMatch(p));
  });

  const storyboard = (image: string) => `<imageView id="EXPO-SplashScreen" image="${image}" contentMode="scaleAspectFit"/>`;
  const styles = (icon: string) => (icon ? `<item name="windowSplashScreenAnimatedIcon">@drawable/${icon}</item>` : '');
  // Names are compared whole. `SplashScreen` needs `SplashScreen.imageset`, and the icon `logo`
  // needs `logo.png` or `logo.xml`, so `splashscreen_logo.png` does not satisfy it although it
  // ends the same way.
  test.each([
    ['the logo on both', storyboard('SplashScreenLogo'), ['SplashScreenLogo.imageset'], styles('splashscreen_logo'), ['splashscreen_logo.png'], []],
    ['an image the catalog lacks', storyboard('SplashScreen'), ['AppIcon.appiconset'], styles('splashscreen_logo'), ['splashscreen_logo.png'], [/names image SplashScreen/]],
    ['no Android splash icon', storyboard('SplashScreenLogo'), ['SplashScreenLogo.imageset'], styles(''), ['splashscreen_logo.png'], [/names no icon/]],
    ['an Android icon that is not there', storyboard('SplashScreenLogo'), ['SplashScreenLogo.imageset'], styles('logo'), ['splashscreen_logo.png'], [/logo is not among/]],
  ])('launch screens: %s', (_name, sb, imagesets, stylesXml, drawables, problems) => {
    const found = checkSplash({ storyboard: sb, imagesets, stylesXml, drawables });
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toMatch(p));
  });

  // The extra `translatable` attribute must not hide the setting, and a value other than `light`
  // is refused just like a string that is not there.
  test.each([
    ['<string name="expo_system_ui_user_interface_style" translatable="false">light</string>', []],
    ['<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>', [/light only/]],
    ['<string name="app_name">Rovena Tracking</string>', [/light only/]],
  ])('light only: %s', (strings, problems) => {
    const found = checkLightOnly(`<resources>${strings}</resources>`);
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toMatch(p));
  });

  test("the development launcher's local-network text only where Release builds strip it", () => {
    const info = plist(LOCATION + ATS(false) + '<key>NSLocalNetworkUsageDescription</key><string>Expo Dev Launcher uses the local network</string>');
    expect(checkInfoPlist(info, '/* [Expo Dev Launcher] Strip Local Network Keys for Release */ = {')).toEqual([]);
    expect(checkInfoPlist(info, '').join()).toMatch(/NSLocalNetworkUsageDescription/);
  });
});

describe('release signing', () => {
  // The eight spaces before `release {` and its closing brace are what the check uses to cut out
  // the release build type. The debug type above it is signed with the debug keystore in every
  // row, so the check must not blame release for it.
  const gradle = (releaseSigning: string, configs: string, guard: string) =>
    `android {\n    signingConfigs {\n${configs}        debug {\n            storeFile file('debug.keystore')\n        }\n    }\n    buildTypes {\n        debug {\n            signingConfig signingConfigs.debug\n        }\n        release {\n            signingConfig signingConfigs.${releaseSigning}\n        }\n    }\n}\n${guard}`;
  const uploadKey = "        release {\n            if (project.hasProperty('ROVENA_UPLOAD_STORE_FILE')) {\n                storeFile file(ROVENA_UPLOAD_STORE_FILE)\n            }\n        }\n";
  // The condition and the throw stand side by side as the check demands; a throw without that
  // condition would not count as a stop for the lacking upload key.
  const guard = "tasks.matching { it.name == 'preReleaseBuild' }.configureEach {\n    doFirst { if (!project.hasProperty('ROVENA_UPLOAD_STORE_FILE')) throw new GradleException(\"set it\") }\n}";
  // With the template's settings all three rules break together, and the patterns follow the
  // check's order: keystore, signing config, stop.
  test.each([
    ['the upload key, and a stop without it', gradle('release', uploadKey, guard), []],
    ["the template's debug keystore", gradle('debug', '', ''), [/debug keystore/, /no release signing config/, /does not stop/]],
    ['the upload key, but no stop without it', gradle('release', uploadKey, ''), [/does not stop/]],
  ])('%s', (_name, text, problems) => {
    const found = checkReleaseSigning(text);
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toMatch(p));
  });
});
