// The app under the Expo presets (iOS, and Android for the code that branches
// on it), and the platform-free code (service client, demo service, build
// checks) under plain Node.
const nodeTests = [
  '<rootDir>/src/api/**/*.test.ts',
  '<rootDir>/demo-service/**/*.test.ts',
  '<rootDir>/src/**/*.node.test.ts',
  '<rootDir>/scripts/**/*.test.ts',
];
// The generated native projects exist only while scripts/check-native.mjs runs.
const nodeIgnored = process.env.NATIVE_PREBUILD_WITH_KEYS ? ['/node_modules/'] : ['/node_modules/', '<rootDir>/src/app/nativeConfig\\.node\\.test\\.ts$'];

// The app's own Jest settings, shared by the iOS preset (every app test) and
// the Android preset (only the tests of code that branches on Android).
const appProject = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    '^(\\.{1,2}/)+platform/map$': '<rootDir>/src/platform/map/fake.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|react-native-toast-message|react-native-modal|react-native-modal-datetime-picker|react-native-tab-view|react-native-pager-view|react-native-chart-kit|react-native-country-codes-picker|react-native-animatable|@noble/hashes|react-redux|@reduxjs/toolkit|immer|redux))',
  ],
};
const androidTests = [
  '<rootDir>/src/platform/map/__tests__/*.native.test.tsx',
  '<rootDir>/src/screens/__tests__/cameras.phone.test.tsx',
  '<rootDir>/src/platform/phone.test.ts',
  '<rootDir>/src/app/startup.platform.test.ts',
  // Start-up's location request, the system back control, the native date picker.
  '<rootDir>/src/screens/signin/Landing.test.tsx',
  '<rootDir>/src/screens/livemap/StatusLegend.test.tsx',
  '<rootDir>/src/screens/history/TimeRangeDialog.test.tsx',
  // Edge to edge: the bottom inset under each band, the status bar's icons, the keyboard.
  '<rootDir>/src/screens/edgeToEdge.test.tsx',
];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      testPathIgnorePatterns: nodeIgnored,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The Expo preset reads EXPO_PUBLIC_* through this module; plain Node has process.env.
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest.env.js' },
      // ESM-only packages, compiled for Jest like our own code.
      transformIgnorePatterns: ['/node_modules/(?!(@noble/hashes|content-disposition)/)'],
    },
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/src/**/__tests__/**/*.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/api/', '\\.node\\.test\\.ts$'],
    },
    {
      ...appProject,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: androidTests,
    },
  ],
};
