// Two projects: the app under the Expo preset, and the platform-free code
// (service client, demo service, benchmarks' helpers) under plain Node.
const nodeTests = ['<rootDir>/src/api/**/*.test.ts', '<rootDir>/demo-service/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The Expo preset reads EXPO_PUBLIC_* through this module; plain Node has process.env.
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest.env.js' },
      // ESM-only packages, compiled for Jest like our own code.
      transformIgnorePatterns: ['/node_modules/(?!(@noble/hashes|content-disposition)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/src/**/__tests__/**/*.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/api/', '\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper: {
        '^(\\.{1,2}/)+platform/map$': '<rootDir>/src/platform/map/fake.tsx',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|react-native-toast-message|react-native-modal|react-native-modal-datetime-picker|react-native-tab-view|react-native-pager-view|react-native-chart-kit|react-native-country-codes-picker|react-native-animatable|@noble/hashes|react-redux|@reduxjs/toolkit|immer|redux))',
      ],
    },
  ],
};
