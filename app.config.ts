// Build settings for every platform. Keys and addresses come from the
// environment at build time; nothing secret is written here.
import type { ExpoConfig } from 'expo/config';

const LOCATION_TEXT = 'Rovena Tracking shows your own position on the fleet map.';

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
    supportsTablet: false,
    config: { googleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY_IOS ?? '' },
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
    permissions: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
    config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY_ANDROID ?? '' } },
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
  plugins: ['expo-secure-store', 'expo-font', '@react-native-community/datetimepicker'],
};

export default config;
