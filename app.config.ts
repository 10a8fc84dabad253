// Build settings for every platform. Keys and addresses come from the
// environment at build time; nothing secret is written here.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAppBuildGradle, withXcodeProject } from 'expo/config-plugins';

const LOCATION_TEXT = 'Rovena Tracking shows your own position on the fleet map.';

const env = (name: string): string => (process.env[name] ?? '').trim();

const positiveInteger = (text: string, fallback: number): number => (/^[1-9]\d*$/.test(text) ? Number(text) : fallback);

const MAPS_KEY_ANDROID = env('GOOGLE_MAPS_API_KEY_ANDROID');
const MAPS_KEY_IOS = env('GOOGLE_MAPS_API_KEY_IOS');

export const NO_MAPS_KEY_ANDROID =
  'Rovena Tracking: this Android project was generated without a Google Maps key, and a release build would crash as soon as a map opens. Set GOOGLE_MAPS_API_KEY_ANDROID, run `npx expo prebuild --clean`, then build again.';
export const NO_MAPS_KEY_IOS =
  'Rovena Tracking: this iOS project was generated without a Google Maps key, and a release build would show blank maps. Set GOOGLE_MAPS_API_KEY_IOS, run `npx expo prebuild --clean`, then build again.';

/** A word for /bin/sh that prints as written: no expansion, no command substitution. */
const shellWord = (text: string): string => `'${text.replace(/'/g, `'\\''`)}'`;

const read = (path: string): string | null => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
};

/**
 * Whether the generated native project hands the Google Maps SDK a key; null
 * without a generated project. expo-constants works this file out again inside
 * the Gradle and Xcode builds, whose environment may lack the key variables:
 * read from the project, the flag and the project cannot disagree.
 */
function nativeHoldsMapsKey(platform: 'android' | 'ios'): boolean | null {
  if (platform === 'android') {
    const manifest = read(join(__dirname, 'android/app/src/main/AndroidManifest.xml'));
    if (manifest === null) return null;
    return [...manifest.matchAll(/<meta-data\b[^>]*>/g)].some(
      ([tag]) => tag.includes('android:name="com.google.android.geo.API_KEY"') && /android:value="[^"]+"/.test(tag),
    );
  }
  const ios = join(__dirname, 'ios');
  if (!existsSync(ios)) return null;
  for (const entry of readdirSync(ios)) {
    const delegate = read(join(ios, entry, 'AppDelegate.swift'));
    if (delegate !== null) return /GMSServices\.provideAPIKey\("[^"]+"\)/.test(delegate);
  }
  return null;
}

// Debug builds without a key still start (the map says it has no key); a
// release build must not reach users that way, so the native build refuses.
const withReleaseNeedsMapsKey: ConfigPlugin = (config) => {
  let out = config;
  if (!MAPS_KEY_ANDROID) {
    out = withAppBuildGradle(out, (gradle) => {
      const check = [
        '// Release builds refuse to run without a Google Maps key.',
        "tasks.matching { it.name == 'preReleaseBuild' }.configureEach {",
        `    doFirst { throw new GradleException(${JSON.stringify(NO_MAPS_KEY_ANDROID)}) }`,
        '}',
      ].join('\n');
      if (!gradle.modResults.contents.includes(check)) gradle.modResults.contents += `\n${check}\n`;
      return gradle;
    });
  }
  if (!MAPS_KEY_IOS) {
    out = withXcodeProject(out, (xcode) => {
      const name = 'Refuse a release build without a Google Maps key';
      if (!xcode.modResults.pbxItemByComment(name, 'PBXShellScriptBuildPhase')) {
        const target = xcode.modResults.getFirstTarget();
        xcode.modResults.addBuildPhase([], 'PBXShellScriptBuildPhase', name, target.uuid, {
          shellPath: '/bin/sh',
          shellScript: `if [ "$CONFIGURATION" = "Release" ]; then echo ${shellWord(`error: ${NO_MAPS_KEY_IOS}`)}; exit 1; fi`,
        });
        // First, so a release build stops before it compiles anything.
        const phases = target.firstTarget.buildPhases as unknown[];
        phases.unshift(phases.pop());
      }
      return xcode;
    });
  }
  return out;
};

// The release bundle inlines the service address and app key of the build's
// own environment (and .env files): scripts/release-settings.js reads them as
// the bundler will, and a release build stops on the demo service's.
export const RELEASE_SETTINGS_PHASE = "Refuse a release build with the demo service's settings";
const withReleaseNeedsOwnService: ConfigPlugin = (config) => {
  let out = withAppBuildGradle(config, (gradle) => {
    const check = [
      "// Release builds refuse the demo service's address and app keys.",
      'def releaseSettings = providers.exec {',
      '    workingDir rootProject.projectDir.parentFile',
      "    commandLine 'node', 'scripts/release-settings.js', 'android'",
      '    ignoreExitValue true',
      '}',
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach {",
      '    doFirst {',
      '        if (releaseSettings.result.get().exitValue != 0) throw new GradleException(releaseSettings.standardOutput.asText.get().trim())',
      '    }',
      '}',
    ].join('\n');
    if (!gradle.modResults.contents.includes(check)) gradle.modResults.contents += `\n${check}\n`;
    return gradle;
  });
  out = withXcodeProject(out, (xcode) => {
    if (!xcode.modResults.pbxItemByComment(RELEASE_SETTINGS_PHASE, 'PBXShellScriptBuildPhase')) {
      const target = xcode.modResults.getFirstTarget();
      xcode.modResults.addBuildPhase([], 'PBXShellScriptBuildPhase', RELEASE_SETTINGS_PHASE, target.uuid, {
        shellPath: '/bin/sh',
        shellScript: [
          'if [ "$CONFIGURATION" = "Release" ]; then',
          '  if [ -f "$PODS_ROOT/../.xcode.env" ]; then . "$PODS_ROOT/../.xcode.env"; fi',
          '  if [ -f "$PODS_ROOT/../.xcode.env.local" ]; then . "$PODS_ROOT/../.xcode.env.local"; fi',
          '  problems=$("${NODE_BINARY:-node}" "$PROJECT_DIR/../scripts/release-settings.js" ios) || { echo "error: $problems"; exit 1; }',
          'fi',
        ].join('\n'),
      });
      const phases = target.firstTarget.buildPhases as unknown[];
      phases.unshift(phases.pop());
    }
    return xcode;
  });
  return out;
};

// Release builds are signed with the upload key named by Gradle properties
// (~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_* variables), never the
// debug keystore the template uses; without them a release build stops.
export const UPLOAD_KEY_PROPERTIES = ['ROVENA_UPLOAD_STORE_FILE', 'ROVENA_UPLOAD_STORE_PASSWORD', 'ROVENA_UPLOAD_KEY_ALIAS', 'ROVENA_UPLOAD_KEY_PASSWORD'];
const withReleaseUploadKey: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    let text = gradle.modResults.contents;
    const [file, storePassword, alias, keyPassword] = UPLOAD_KEY_PROPERTIES;
    if (!text.includes(`project.hasProperty('${file}')`)) {
      text = text.replace(
        /(signingConfigs \{\n)/,
        `$1        release {\n            if (project.hasProperty('${file}')) {\n                storeFile file(${file})\n                storePassword ${storePassword}\n                keyAlias ${alias}\n                keyPassword ${keyPassword}\n            }\n        }\n`,
      );
      text = text.replace(/(release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug/, '$1signingConfig signingConfigs.release');
      text += [
        '',
        '// Release builds refuse to be signed with anything but the upload key.',
        "tasks.matching { it.name == 'preReleaseBuild' }.configureEach {",
        `    doFirst { if (!project.hasProperty('${file}')) throw new GradleException("Rovena Tracking: a release build is signed with your upload key: set ${UPLOAD_KEY_PROPERTIES.join(', ')} (see the README's release section).") }`,
        '}',
        '',
      ].join('\n');
    }
    gradle.modResults.contents = text;
    return gradle;
  });

// Sentry's build steps upload source maps and debug symbols with the
// credentials in the environment; without a token they would fail the build,
// so they are told to skip instead.
const SKIP_SENTRY_WITHOUT_TOKEN = 'if [ -z "$SENTRY_AUTH_TOKEN" ]; then export SENTRY_DISABLE_AUTO_UPLOAD=true; fi';
const withSentryUploadOnlyWithToken: ConfigPlugin = (config) => {
  let out = withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = gradle.modResults.contents.replace(
      /^apply from: new File\((.*)"sentry\.gradle"\)$/m,
      (line) => (line.startsWith('if ') ? line : `if (System.getenv('SENTRY_AUTH_TOKEN')) { ${line} }`),
    );
    return gradle;
  });
  out = withXcodeProject(out, (xcode) => {
    const phases = xcode.modResults.hash.project.objects.PBXShellScriptBuildPhase as Record<string, { shellScript?: string }>;
    for (const phase of Object.values(phases)) {
      if (typeof phase !== 'object' || typeof phase.shellScript !== 'string' || !phase.shellScript.includes('sentry')) continue;
      const script = JSON.parse(phase.shellScript) as string;
      if (!script.includes(SKIP_SENTRY_WITHOUT_TOKEN)) phase.shellScript = JSON.stringify(`${SKIP_SENTRY_WITHOUT_TOKEN}\n${script}`);
    }
    return xcode;
  });
  return out;
};

const sentryOptions = {
  url: env('SENTRY_URL') || 'https://sentry.io/',
  ...(env('SENTRY_ORG') ? { organization: env('SENTRY_ORG') } : {}),
  ...(env('SENTRY_PROJECT') ? { project: env('SENTRY_PROJECT') } : {}),
};

const config: ExpoConfig = {
  name: process.env.APP_NAME ?? 'Rovena Tracking',
  slug: 'rovena-tracking',
  scheme: 'rovena',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.rovena.tracking',
    // Each store upload needs a higher build number than the last (see the README's release section).
    buildNumber: String(positiveInteger(env('APP_VERSION_CODE'), 1)),
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
      // Tokens travel in every form: plain http only to this machine (the demo).
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
      },
    },
  },
  android: {
    package: 'com.rovena.tracking',
    versionCode: positiveInteger(env('APP_VERSION_CODE'), 1),
    // The signed-in account must not travel in the phone's backups.
    allowBackup: false,
    // The my-location button; Android 12 asks for coarse beside fine.
    permissions: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    adaptiveIcon: {
      backgroundColor: '#06b7cc',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    name: 'Rovena Tracking',
    themeColor: '#06b7cc',
  },
  // Read by the phone map: without its platform's key it shows a notice
  // instead of a map that would crash (Android) or stay blank (iOS).
  extra: {
    mapsKey: {
      android: nativeHoldsMapsKey('android') ?? MAPS_KEY_ANDROID !== '',
      ios: nativeHoldsMapsKey('ios') ?? MAPS_KEY_IOS !== '',
    },
    // The app has no Expo Router; naming a router root keeps the CLI from taking src/app for one.
    router: { root: 'app' },
  },
  plugins: [
    ['react-native-maps', { androidGoogleMapsApiKey: MAPS_KEY_ANDROID, iosGoogleMapsApiKey: MAPS_KEY_IOS }],
    // The token is only ever read from the device's keystore; no biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    // The development build's launcher (debug builds only), so `expo start` serves it rather than Expo Go.
    'expo-dev-client',
    // Both launch screens: the logo on white (Android 12's splash API, the iOS storyboard's image).
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: '#ffffff' }],
    '@react-native-community/datetimepicker',
    ['@sentry/react-native/expo', sentryOptions],
  ],
};

// Applied before the plugins above, so their changes run after Sentry's.
export default withSentryUploadOnlyWithToken(withReleaseUploadKey(withReleaseNeedsOwnService(withReleaseNeedsMapsKey(config))));
