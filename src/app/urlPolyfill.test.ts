// Under React Native's preset: a phone starts with React Native's own URL
// class; once start-up has loaded the standard parser, the HTTPS rule holds
// exactly as it does on the web and in Node.
import { SAFE_ADDRESSES } from '../api/addresses.fixture';

const original = globalThis.URL;
let isSafeUrl: (address: string) => boolean;

beforeAll(() => {
  globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
  jest.isolateModules(() => {
    require('./urlPolyfill');
    isSafeUrl = require('../api/transport').isSafeUrl;
  });
});
afterAll(() => {
  globalThis.URL = original;
});

test.each(SAFE_ADDRESSES)('on a phone %s is safe: %s', (address, safe) => {
  expect(isSafeUrl(address)).toBe(safe);
});
