// Nothing here can compile the phone apps, so this checks what `expo prebuild`
// would write: the config with every plugin's changes applied.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

interface Tagged {
  $: Record<string, string>;
}

let config: {
  name: string;
  android: { package: string };
  ios: { bundleIdentifier: string };
  _internal: {
    modResults: {
      android: { manifest: { manifest: { $: Record<string, string>; 'uses-permission': Tagged[]; application: Array<{ 'meta-data': Tagged[] }> } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

beforeAll(() => {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, GOOGLE_MAPS_API_KEY_ANDROID: 'android-maps-key', GOOGLE_MAPS_API_KEY_IOS: 'ios-maps-key', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    timeout: 120000,
  });
  config = JSON.parse(out);
}, 130000);

describe('native build config', () => {
  test('names and ids', () => {
    expect(config.name).toBe('Rovena Tracking');
    expect(config.android.package).toBe('com.rovena.tracking');
    expect(config.ios.bundleIdentifier).toBe('com.rovena.tracking');
    expect(config._internal.modResults.android.manifest.manifest.$.package).toBe('com.rovena.tracking');
  });

  test('Android: location permissions and the maps key from the build setting', () => {
    const manifest = config._internal.modResults.android.manifest.manifest;
    const permissions = manifest['uses-permission'].map((p) => p.$['android:name']);
    expect(permissions).toEqual(expect.arrayContaining(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.INTERNET']));
    const meta = Object.fromEntries(manifest.application[0]['meta-data'].map((m) => [m.$['android:name'], m.$['android:value']]));
    expect(meta['com.google.android.geo.API_KEY']).toBe('android-maps-key');
  });

  test('iOS: the location text, the maps key, and no arbitrary plain-http loads', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    expect(plist.NSLocationWhenInUseUsageDescription).toEqual(expect.any(String));
    expect(plist.GMSApiKey).toBe('ios-maps-key');
    expect(plist.NSAppTransportSecurity).toMatchObject({ NSAllowsArbitraryLoads: false });
  });
});
