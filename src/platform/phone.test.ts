// What the phone layer asks of each platform (runs under the iOS and the Android preset).
import * as Application from 'expo-application';
import { Alert, PermissionsAndroid, Platform } from 'react-native';
import NativePermissionsAndroid from 'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid';
import { readDeviceId } from './deviceId';
import { askForLocation, requestLocation, type LocationAccess } from './permissions';

// Null under Jest: the rationale question goes to a stand-in.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: { shouldShowRequestPermissionRationale: jest.fn(async () => false) },
}));

/**
 * Read once at load: it decides which permission tests are registered and what the device id test
 * expects.
 */
const android = Platform.OS === 'android';

describe('location permission at start-up', () => {
  const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
  const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;
  const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;
  afterEach(() => jest.restoreAllMocks());

  // Must run before requestLocation, which reaches all of these spies on Android. The
  // single-permission request is spied on only to show that it stays unused, and `explain` is the
  // reply for both permissions.
  function phoneAnswers(answer: Record<string, string>, explain = false) {
    const single = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(GRANTED);
    const both = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answer as never);
    jest.spyOn(NativePermissionsAndroid!, 'shouldShowRequestPermissionRationale').mockResolvedValue(explain);
    // Presses the dialog's first button at once. explain() resolves only on a press or a
    // dismissal, so a silent fake would leave requestLocation waiting for ever.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[0]?.onPress?.());
    return { single, both, alert };
  }

  if (android) {
    test.each<[string, Record<string, string>, LocationAccess]>([
      ['both granted', { [FINE]: GRANTED, [COARSE]: GRANTED }, 'precise'],
      ['only approximate granted', { [FINE]: DENIED, [COARSE]: GRANTED }, 'approximate'],
      ['both refused', { [FINE]: DENIED, [COARSE]: DENIED }, 'none'],
    ])('Android asks for precise and approximate together: %s', async (_name, answer, access) => {
      const { single, both } = phoneAnswers(answer);
      await expect(requestLocation()).resolves.toBe(access);
      // The nesting reads: one call, with one argument, which is the list of both permissions. Two
      // separate requests would give two entries.
      expect(both.mock.calls).toEqual([[[FINE, COARSE]]]);
      expect(single).not.toHaveBeenCalled();
    });

    // With true, the answer for the precise permission already settles the question, so one dialog
    // is shown. With false, both permissions are asked about and no dialog opens.
    test.each([true, false])('the rationale comes before the request only when Android says to show it (%s)', async (explain) => {
      const order: string[] = [];
      const { both, alert } = phoneAnswers({ [FINE]: GRANTED, [COARSE]: GRANTED }, explain);
      // Replaces the helper's fake to log the order, so it has to press the button itself or the
      // request would never follow.
      alert.mockImplementation((_t, _m, buttons) => {
        order.push('rationale');
        buttons?.[0]?.onPress?.();
      });
      both.mockImplementation(async () => {
        order.push('request');
        // An empty answer makes the access 'none', which is harmless here because only the order
        // is checked.
        return {} as never;
      });
      await requestLocation();
      expect(order).toEqual(explain ? ['rationale', 'request'] : ['request']);
      if (explain) expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['Location Permission', 'This app needs access to your location']);
    });
  } else {
    test('iOS asks for nothing here (the map asks when it first shows the position)', async () => {
      const { single, both } = phoneAnswers({});
      await expect(requestLocation()).resolves.toBe('none');
      expect(single).not.toHaveBeenCalled();
      expect(both).not.toHaveBeenCalled();
    });
  }

  // Runs on both platforms. On Android the rejected request reaches askForLocation's catch; on iOS
  // requestLocation returns 'none' before it asks for anything.
  test('a failed request is ignored, and nothing waits for it', async () => {
    const unhandled: unknown[] = [];
    // Node reports a rejection nobody handled through this event, so the list stays empty only if
    // askForLocation swallows the error.
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const { single, both } = phoneAnswers({});
      single.mockImplementation(() => Promise.reject(new Error('no activity')));
      both.mockImplementation(() => Promise.reject(new Error('no activity')));
      expect(askForLocation()).toBeUndefined();
      // The event fires only after pending promise callbacks have run, so the test lets a timer
      // turn and an immediate turn pass before it looks.
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => setImmediate(r));
      expect(unhandled).toEqual([]);
    } finally {
      // In finally, so that a failed expectation does not leave the listener on the process for
      // later tests.
      process.off('unhandledRejection', note);
    }
  });
});

describe('device id', () => {
  afterEach(() => jest.restoreAllMocks());

  // Both sources answer, with different values, so reading the wrong platform's id would show in
  // the result.
  test(android ? 'Android sends its Android id' : 'iOS sends its id for this vendor', async () => {
    jest.spyOn(Application, 'getAndroidId').mockReturnValue('android-id-1');
    jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue('ios-vendor-1');
    await expect(readDeviceId()).resolves.toBe(android ? 'android-id-1' : 'ios-vendor-1');
  });

  // The two sources fail in different ways: Android's throws at once, while iOS's returns a
  // rejected promise. readDeviceId must resolve in both cases.
  test('an id that cannot be read is sent empty', async () => {
    jest.spyOn(Application, 'getAndroidId').mockImplementation(() => {
      throw new Error('unavailable');
    });
    jest.spyOn(Application, 'getIosIdForVendorAsync').mockRejectedValue(new Error('unavailable'));
    await expect(readDeviceId()).resolves.toBe('');
  });
});
