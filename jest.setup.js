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
// Icon fonts ship inside the app; Jest cannot load them, so an icon would draw
// blank and then redraw once its font "arrived", after the test had looked.
// The app's own faces still load as in the app (App waits for them).
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: (family) => !String(family).startsWith('Roboto-') || actual.isLoaded(family) };
});
// The preset's native constants call React Native 1000.0.0; libraries that
// branch on the version (the stack reaches for the deprecated
// InteractionManager below 0.82) should see the version that runs.
{
  const { NativeModules } = require('react-native');
  const { version } = require('react-native/Libraries/Core/ReactNativeVersion');
  const constants = NativeModules.PlatformConstants.getConstants;
  NativeModules.PlatformConstants.getConstants = () => ({ ...constants(), reactNativeVersion: version });
}
// Two deprecation notices of dependencies, each printed once per run of a
// module, are taken here unprinted; every other warning is printed where it is
// raised. react-native-modal still opens through InteractionManager, whose
// getter warns; react-native-modal-datetime-picker still hands Android's picker
// an onChange, which the picker warns of.
{
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    void require('react-native').InteractionManager;
    require('@react-native-community/datetimepicker/src/utils').warnIfOnChangeIsUsed(() => undefined);
  } finally {
    console.warn = warn;
  }
}
