/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => ({
  fetch: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
  addEventListener: jest.fn(() => () => {}),
  useNetInfo: jest.fn(() => ({ isConnected: true, isInternetReachable: true })),
}));
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      store.set(k, String(v));
    }),
    deleteItemAsync: jest.fn(async (k) => {
      store.delete(k);
    }),
    __store: store,
  };
});
// Android's date and time pickers are native modules; their dialogs never open in Jest.
for (const spec of ['NativeModuleDatePicker', 'NativeModuleTimePicker', 'NativeModuleMaterialDatePicker', 'NativeModuleMaterialTimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
  }));
}
// Animation frames (the stack's transitions, modals, lists) land after the step
// that started them; run each inside act so its updates count as the test's own
// and a warning about an update outside act points at a real test fault.
const { act } = require('react');
global.requestAnimationFrame = (callback) =>
  setTimeout(() => (global.IS_REACT_ACT_ENVIRONMENT ? act(() => callback(jest.now())) : callback(jest.now())), 0);
