// What the phone builds must look like, read from the files `expo export` and
// `expo prebuild` write. Each check returns the problems it found (empty when
// sound), so the runner and the tests share one definition.
const { Buffer } = require('node:buffer');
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

/** The generated Info.plist: the one purpose text, and plain http only to localhost. */
function checkInfoPlist(text) {
  const problems = [];
  let doc;
  try {
    doc = plist.parse(text);
  } catch (e) {
    return [`Info.plist does not parse: ${e.message}`];
  }
  const purposes = Object.keys(doc).filter((k) => /^NS\w+UsageDescription$/.test(k));
  const extra = purposes.filter((k) => k !== 'NSLocationWhenInUseUsageDescription');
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

module.exports = {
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
