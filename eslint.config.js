// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'node_modules/**', 'e2e/artifacts/**', 'coverage/**', 'bench/results/**', '.expo/**'],
  },
  {
    rules: {
      // fast-check and similar libraries are used through their namespace on purpose.
      'import/no-named-as-default-member': 'off',
      // Array<T> reads better than T[] for unions and object types; both are fine.
      '@typescript-eslint/array-type': 'off',
    },
  },
  {
    // Tests reach into components through probes declared outside them.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'react-hooks/globals': 'off', 'react-hooks/immutability': 'off', 'react-hooks/refs': 'off' },
  },
]);
