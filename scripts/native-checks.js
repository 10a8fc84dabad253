// What the phone builds must look like, read from the files `expo export` and
// `expo prebuild` write. Each check returns the problems it found (empty when
// sound), so the runner and the tests share one definition.
const { Buffer } = require('node:buffer');
const { spawnSync } = require('node:child_process');
const { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const plist = require('@expo/plist').default;

/** The only permissions the Android app asks for: the map's my-location button and the network. */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
];

const LOCATION_TEXT = 'Rovena Tracking shows your own position on the fleet map.';

/** The icon fonts the app draws; any other one is dead weight in the phone bundles. */
const ICON_FAMILIES = [
  'AntDesign',
  'Entypo',
  'Feather',
  'FontAwesome',
  'FontAwesome5_Regular',
  'FontAwesome5_Solid',
  'FontAwesome5_Brands',
  'Fontisto',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
];

const HERMES_MAGIC = 'c61fbc03c103191f';
const WEB_ONLY = /(^|\/)node_modules\/(maplibre-gl|react-dom|react-native-web|@deck\.gl|@luma\.gl|@loaders\.gl)\/|\.web\.[cm]?[jt]sx?$/;

/** A phone bundle: Hermes bytecode whose modules hold nothing made for the browser. */
function checkBundle(platform, bytes, sourceMap) {
  const problems = [];
  if (Buffer.from(bytes.subarray(0, 8)).toString('hex') !== HERMES_MAGIC) {
    problems.push(`${platform}: the bundle is not Hermes bytecode`);
  }
  const sources = Array.isArray(sourceMap && sourceMap.sources) ? sourceMap.sources : [];
  if (sources.length === 0) problems.push(`${platform}: the source map lists no modules`);
  for (const source of sources) {
    if (WEB_ONLY.test(source)) problems.push(`${platform}: web-only module in the bundle: ${source}`);
    const font = /@expo\/vector-icons\/.*\/Fonts\/([^/]+)\.ttf$/.exec(source);
    if (font && !ICON_FAMILIES.includes(font[1])) problems.push(`${platform}: icon font the app never draws: ${font[1]}`);
  }
  return problems;
}

/**
 * A phone bundle holds its own platform's app key and never the other's: a
 * key a build never uses is one more place it can be read from.
 */
function checkAppKeys(platform, bytes, keys) {
  const text = Buffer.from(bytes).toString('latin1');
  const own = platform === 'ios' ? keys.ios : keys.android;
  const other = platform === 'ios' ? keys.android : keys.ios;
  const problems = [];
  if (!text.includes(own)) problems.push(`${platform}: the bundle lacks its own app key`);
  if (text.includes(other)) problems.push(`${platform}: the bundle carries the other platform's app key`);
  return problems;
}

function attributes(tag) {
  const out = {};
  for (const m of tag.matchAll(/([\w:]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** The generated AndroidManifest.xml: exactly the app's permissions, the maps key (or none), and no backups. */
function checkManifest(xml, mapsKey) {
  const problems = [];
  const asked = [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)]
    .map((m) => attributes(m[0]))
    .filter((a) => a['tools:node'] !== 'remove')
    .map((a) => a['android:name'])
    .sort();
  const expected = [...ANDROID_PERMISSIONS].sort();
  const extra = asked.filter((p) => !expected.includes(p));
  const missing = expected.filter((p) => !asked.includes(p));
  if (extra.length) problems.push(`manifest asks for permissions the app does not use: ${extra.join(', ')}`);
  if (missing.length) problems.push(`manifest lacks permissions: ${missing.join(', ')}`);
  const keys = [...xml.matchAll(/<meta-data\b[^>]*>/g)]
    .map((m) => attributes(m[0]))
    .filter((a) => a['android:name'] === 'com.google.android.geo.API_KEY')
    .map((a) => a['android:value']);
  if (mapsKey && (keys.length !== 1 || keys[0] !== mapsKey)) problems.push(`manifest maps key is ${JSON.stringify(keys)}, not ${mapsKey}`);
  if (!mapsKey && keys.length > 0) problems.push('manifest carries a maps key though none was set');
  // The app's storage stays on the phone: no cloud backup (its default is on),
  // and from Android 12 the extraction rules (the secure store's) govern moves to a new device.
  const application = attributes((/<application\b[^>]*>/.exec(xml) || [''])[0]);
  if (application['android:allowBackup'] !== 'false') problems.push('manifest lets Android back up the app\'s storage (android:allowBackup is not "false")');
  if (!application['android:dataExtractionRules']) problems.push('manifest names no data extraction rules for transfers to a new device');
  return problems;
}

const DEV_LAUNCHER_STRIP = '[Expo Dev Launcher] Strip Local Network Keys for Release';

/**
 * The generated Info.plist: the one purpose text, and plain http only to
 * localhost. The development launcher's local-network text is allowed where
 * the project strips it from every build but Debug.
 */
function checkInfoPlist(text, pbxproj = '') {
  const problems = [];
  let doc;
  try {
    doc = plist.parse(text);
  } catch (e) {
    return [`Info.plist does not parse: ${e.message}`];
  }
  const purposes = Object.keys(doc).filter((k) => /^NS\w+UsageDescription$/.test(k));
  const devOnly = (k) =>
    k === 'NSLocalNetworkUsageDescription' && /^Expo Dev Launcher /.test(doc[k]) && pbxproj.includes(`/* ${DEV_LAUNCHER_STRIP} */ = {`);
  const extra = purposes.filter((k) => k !== 'NSLocationWhenInUseUsageDescription' && !devOnly(k));
  if (extra.length) problems.push(`Info.plist asks for more than location when in use: ${extra.join(', ')}`);
  if (doc.NSLocationWhenInUseUsageDescription !== LOCATION_TEXT) {
    problems.push(`Info.plist location text is ${JSON.stringify(doc.NSLocationWhenInUseUsageDescription)}`);
  }
  const ats = doc.NSAppTransportSecurity || {};
  if (ats.NSAllowsArbitraryLoads !== false) problems.push('Info.plist allows plain http to any host');
  if (ats.NSAllowsLocalNetworking === true || ats.NSAllowsArbitraryLoadsInWebContent === true) {
    problems.push('Info.plist allows plain http beyond localhost');
  }
  const domains = Object.keys(ats.NSExceptionDomains || {});
  if (domains.join() !== 'localhost') problems.push(`Info.plist plain-http exceptions: ${JSON.stringify(domains)}, not only localhost`);
  return problems;
}

/** The Podfile: Google Maps through react-native-maps' own subspec, never the pod it no longer ships. */
function checkPodfile(text, withGoogle) {
  const problems = [];
  if (/pod\s+['"]react-native-google-maps['"]/.test(text)) problems.push("Podfile asks for 'react-native-google-maps', which react-native-maps no longer ships");
  const google = /^\s*pod\s+['"]react-native-maps\/Google['"]/m.test(text);
  if (withGoogle && !google) problems.push("Podfile lacks pod 'react-native-maps/Google'");
  if (!withGoogle && google) problems.push("Podfile links Google Maps though no key was set");
  return problems;
}

/** AppDelegate.swift: the key handed to the Google Maps SDK at start-up, before React Native starts. */
function checkAppDelegate(text, mapsKey) {
  const problems = [];
  const calls = [...text.matchAll(/GMSServices\.provideAPIKey\("([^"]*)"\)/g)].map((m) => m[1]);
  if (mapsKey) {
    if (calls.length !== 1 || calls[0] !== mapsKey) problems.push(`AppDelegate sets maps key ${JSON.stringify(calls)}, not ${mapsKey}`);
    else if (!/import GoogleMaps/.test(text)) problems.push('AppDelegate does not import GoogleMaps');
    else if (text.indexOf('GMSServices.provideAPIKey') > text.search(/super\.application\(/)) {
      problems.push('AppDelegate sets the maps key outside the launch handler');
    }
  } else if (calls.length > 0) {
    problems.push('AppDelegate sets a maps key though none was set');
  }
  return problems;
}

/** Without a key the release build must refuse; with one it must not. */
function checkReleaseGuard({ appBuildGradle, pbxproj, androidKey, iosKey }) {
  const problems = [];
  const gradleGuard = /name == 'preReleaseBuild'[\s\S]*?throw new GradleException\("[^"]*GOOGLE_MAPS_API_KEY_ANDROID/.test(appBuildGradle);
  if (!androidKey && !gradleGuard) problems.push('Android release build without a maps key is not refused');
  if (androidKey && gradleGuard) problems.push('Android release build with a maps key is refused');
  const iosGuard = /\$CONFIGURATION\\?" = \\?"Release[^\n]*GOOGLE_MAPS_API_KEY_IOS[^\n]*exit 1/.test(pbxproj);
  if (!iosKey && !iosGuard) problems.push('iOS release build without a maps key is not refused');
  else if (!iosKey && !/buildPhases = \(\s*\w+ \/\* Refuse a release build/.test(pbxproj)) {
    problems.push('iOS release build compiles before it is refused');
  }
  if (iosKey && iosGuard) problems.push('iOS release build with a maps key is refused');
  return problems;
}

/** Sentry's upload steps exist, and are skipped (not failed) without a token. */
function checkSentryUpload({ appBuildGradle, pbxproj }) {
  const problems = [];
  const apply = appBuildGradle.split('\n').find((l) => l.includes('"sentry.gradle"'));
  if (!apply) problems.push('Android build has no Sentry upload step');
  else if (!/^if \(System\.getenv\('SENTRY_AUTH_TOKEN'\)\) \{ apply from: .*\}$/.test(apply.trim())) {
    problems.push('Android Sentry upload runs without a token');
  }
  const scripts = [...pbxproj.matchAll(/shellScript = "((?:[^"\\]|\\.)*)";/g)].map((m) => m[1]).filter((s) => s.includes('@sentry/react-native'));
  if (scripts.length < 2) problems.push('iOS build lacks the Sentry source map and debug symbol steps');
  for (const s of scripts) {
    if (!s.startsWith('if [ -z \\"$SENTRY_AUTH_TOKEN\\" ]; then export SENTRY_DISABLE_AUTO_UPLOAD=true; fi')) {
      problems.push('an iOS Sentry step runs its upload without a token');
    }
  }
  return problems;
}


/** The shell-script build phases of an Xcode project: name, shell and script text. */
function xcodeShellScripts(pbxproj) {
  const out = [];
  const phase = /\/\* ([^*]+?) \*\/ = \{\s*isa = PBXShellScriptBuildPhase;([\s\S]*?)\n\t\t\};/g;
  for (const [, name, body] of pbxproj.matchAll(phase)) {
    const shell = /shellPath = ([^;]+);/.exec(body);
    const script = /shellScript = ("(?:[^"\\]|\\.)*");/.exec(body);
    if (!script) continue;
    const text = script[1].slice(1, -1).replace(/\\(.)/gs, (_m, c) => ({ n: '\n', t: '\t' })[c] ?? c);
    out.push({ name, shell: shell ? shell[1].replace(/^"|"$/g, '') : '/bin/sh', script: text });
  }
  return out;
}

/**
 * The words a script writes as code: outside single quotes, outside the text
 * of double quotes (but inside `$( )` and `${ }` within them), outside comments. A
 * command the script runs that is not among them runs by accident, as a
 * backquoted name inside a double-quoted message does.
 */
function codeWords(script) {
  const words = new Set();
  const n = script.length;
  let i = 0;
  let word = '';
  const flush = () => {
    for (const [w] of word.matchAll(/[A-Za-z_][\w.+-]*/g)) words.add(w);
    word = '';
  };
  function doubleQuoted() {
    while (i < n) {
      const c = script[i];
      if (c === '\\') i += 2;
      else if (c === '"') return void i++;
      else if (c === '$' && script[i + 1] === '(') {
        i += 2;
        code(')');
      } else if (c === '$' && script[i + 1] === '{') {
        // An expansion, not text: its default may name a command (${NODE_BINARY:-node}).
        const end = script.indexOf('}', i);
        word += script.slice(i, end < 0 ? n : end + 1);
        flush();
        i = end < 0 ? n : end + 1;
      } else i++;
    }
  }
  function code(stop) {
    let depth = 0;
    while (i < n) {
      const c = script[i];
      if (stop === ')' && c === ')' && depth === 0) return void (flush(), i++);
      if (stop === '`' && c === '`') return void (flush(), i++);
      if (c === '\\') {
        word += script[i + 1] === '\n' ? ' ' : (script[i + 1] ?? '');
        i += 2;
      } else if (c === "'") {
        flush();
        const end = script.indexOf("'", i + 1);
        i = end < 0 ? n : end + 1;
      } else if (c === '"') {
        flush();
        i++;
        doubleQuoted();
      } else if (c === '#' && (i === 0 || /\s/.test(script[i - 1]))) {
        flush();
        const end = script.indexOf('\n', i);
        i = end < 0 ? n : end;
      } else if (c === '$' && script[i + 1] === '(') {
        flush();
        i += 2;
        code(')');
      } else if (c === '`') {
        flush();
        i++;
        code('`');
      } else {
        if (c === '(') depth++;
        if (c === ')') depth--;
        word += c;
        i++;
      }
    }
    flush();
  }
  code(null);
  return words;
}

/**
 * Runs a script with a PATH that holds only recording stubs, one per word it
 * writes as code; any other command it reaches is caught by bash and named
 * in `unnamed`. Nothing real runs but bash's builtins and absolute paths.
 */
function runWithStubPath(script, { env = {}, args = [], posix = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'rovena-stub-'));
  try {
    const bin = join(dir, 'bin');
    mkdirSync(bin);
    const log = join(dir, 'ran.log');
    writeFileSync(log, '');
    for (const name of codeWords(script)) {
      if (name === '.' || name === '..') continue;
      const stub = join(bin, name);
      writeFileSync(stub, `#!/bin/bash\nprintf 'named %s\\n' ${JSON.stringify(name)} >> "$RAN_LOG"\nexit 0\n`);
      chmodSync(stub, 0o755);
    }
    const file = join(dir, 'script.sh');
    writeFileSync(file, script);
    const catcher = `command_not_found_handle() { printf 'unnamed %s\\n' "$1" >> "$RAN_LOG"; return 127; }\n. "$0"`;
    const result = spawnSync('/bin/bash', [...(posix ? ['--posix'] : []), '-c', catcher, file, ...args], {
      cwd: dir,
      env: { PATH: bin, HOME: dir, RAN_LOG: log, ...env },
      encoding: 'utf8',
      timeout: 20000,
    });
    const lines = readFileSync(log, 'utf8').split('\n').filter(Boolean);
    const pick = (kind) => lines.filter((l) => l.startsWith(`${kind} `)).map((l) => l.slice(kind.length + 1));
    return { status: result.status, stdout: result.stdout, stderr: result.stderr, ran: pick('named'), unnamed: pick('unnamed').filter((c) => c !== '') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A build script: valid shell, and in each configuration it runs only what it names. */
function checkShellScript(name, script, { posix = false, configurations = ['Debug', 'Release'], args = [] } = {}) {
  const problems = [];
  const syntax = spawnSync('/bin/bash', [...(posix ? ['--posix'] : []), '-n'], { input: script, encoding: 'utf8' });
  if (syntax.status !== 0) problems.push(`${name}: not valid shell: ${syntax.stderr.trim()}`);
  for (const configuration of configurations) {
    const { unnamed } = runWithStubPath(script, { env: { CONFIGURATION: configuration }, args, posix });
    if (unnamed.length) problems.push(`${name} (${configuration}): runs what it does not name: ${[...new Set(unnamed)].join(', ')}`);
  }
  return problems;
}

/**
 * The app config a native build embeds (expo-constants' app.config) against
 * the project it is embedded in: the maps-key flag says what the manifest and
 * AppDelegate hold.
 */
function checkEmbeddedMapsFlag(appConfig, { manifest, appDelegate }) {
  const problems = [];
  const flag = (appConfig && appConfig.extra && appConfig.extra.mapsKey) || {};
  const android = [...manifest.matchAll(/<meta-data\b[^>]*>/g)]
    .map((m) => attributes(m[0]))
    .some((a) => a['android:name'] === 'com.google.android.geo.API_KEY' && (a['android:value'] || '') !== '');
  const ios = /GMSServices\.provideAPIKey\("[^"]+"\)/.test(appDelegate);
  if (flag.android !== android) problems.push(`the embedded config says android mapsKey ${flag.android}, the manifest ${android ? 'holds' : 'lacks'} a key`);
  if (flag.ios !== ios) problems.push(`the embedded config says ios mapsKey ${flag.ios}, AppDelegate ${ios ? 'holds' : 'lacks'} a key`);
  return problems;
}

/** Both launch screens draw the app's logo: the storyboard's image is in the catalog, Android's splash theme names a drawable. */
function checkSplash({ storyboard, imagesets, stylesXml, drawables }) {
  const problems = [];
  const images = [...storyboard.matchAll(/<imageView\b[^>]*\bimage="([^"]+)"/g)].map((m) => m[1]);
  if (images.length === 0) problems.push('the iOS launch screen shows no image');
  for (const image of images) {
    if (!imagesets.includes(`${image}.imageset`)) problems.push(`the iOS launch screen names image ${image}, which its asset catalog lacks`);
  }
  const icon = /<item name="windowSplashScreenAnimatedIcon">@drawable\/([\w]+)<\/item>/.exec(stylesXml);
  if (!icon) problems.push("Android's splash theme names no icon");
  else if (!drawables.includes(`${icon[1]}.png`) && !drawables.includes(`${icon[1]}.xml`)) problems.push(`Android's splash icon ${icon[1]} is not among the drawables`);
  return problems;
}

/** The light-only setting reaches Android through expo-system-ui's string. */
function checkLightOnly(stringsXml) {
  return /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(stringsXml)
    ? []
    : ["Android does not know the app is light only (expo-system-ui's user interface style is missing)"];
}

/** A release build runs scripts/release-settings.js before anything else. */
function checkReleaseSettingsGuard({ appBuildGradle, pbxproj }) {
  const problems = [];
  const gradle = /commandLine 'node', 'scripts\/release-settings\.js', 'android'[\s\S]*?name == 'preReleaseBuild'[\s\S]*?throw new GradleException/.test(appBuildGradle);
  if (!gradle) problems.push("Android release build does not check the service settings");
  const phase = xcodeShellScripts(pbxproj).find((p) => p.script.includes('scripts/release-settings.js" ios'));
  if (!phase) problems.push("iOS release build does not check the service settings");
  else if (!/^if \[ "\$CONFIGURATION" = "Release" \]; then/.test(phase.script)) problems.push('iOS service-settings check does not run for Release');
  return problems;
}

/** A release build is signed with the upload key from Gradle properties, never the debug keystore, and stops without it. */
function checkReleaseSigning(appBuildGradle) {
  const problems = [];
  const release = /buildTypes \{[\s\S]*?\n        release \{([\s\S]*?)\n        \}/.exec(appBuildGradle);
  if (!release) return ['the Gradle file has no release build type'];
  if (/signingConfig signingConfigs\.debug/.test(release[1])) problems.push('release builds are signed with the debug keystore');
  if (!/signingConfigs \{[\s\S]*?release \{\s*if \(project\.hasProperty\('ROVENA_UPLOAD_STORE_FILE'\)\) \{\s*storeFile file\(ROVENA_UPLOAD_STORE_FILE\)/.test(appBuildGradle)) {
    problems.push('no release signing config reads the upload key');
  }
  if (!/name == 'preReleaseBuild'[\s\S]*?if \(!project\.hasProperty\('ROVENA_UPLOAD_STORE_FILE'\)\) throw new GradleException/.test(appBuildGradle)) {
    problems.push('a release build without the upload key does not stop');
  }
  return problems;
}

module.exports = {
  checkReleaseSigning,
  checkLightOnly,
  checkReleaseSettingsGuard,
  checkSplash,
  checkEmbeddedMapsFlag,
  checkShellScript,
  codeWords,
  runWithStubPath,
  xcodeShellScripts,
  ANDROID_PERMISSIONS,
  LOCATION_TEXT,
  checkAppDelegate,
  checkBundle,
  checkInfoPlist,
  checkAppKeys,
  checkManifest,
  checkPodfile,
  checkReleaseGuard,
  checkSentryUpload,
};
