// What the phone layer asks of each platform (runs under the iOS and the Android preset).
import * as Application from 'expo-application';
import { PermissionsAndroid, Platform } from 'react-native';
import { readDeviceId } from './deviceId';
import { requestFineLocation } from './permissions';

const android = Platform.OS === 'android';

describe('location permission at start-up', () => {
  afterEach(() => jest.restoreAllMocks());

  test(android ? 'Android asks for precise location with its rationale' : 'iOS asks for nothing here', () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    requestFineLocation();
    if (android) {
      expect(request).toHaveBeenCalledWith(
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
        expect.objectContaining({ title: 'Location Permission', message: 'This app needs access to your location' }),
      );
    } else {
      expect(request).not.toHaveBeenCalled();
    }
  });

  test('a failed request is ignored, and nothing waits for it', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      jest.spyOn(PermissionsAndroid, 'request').mockImplementation(() => Promise.reject(new Error('no activity')));
      expect(requestFineLocation()).toBeUndefined();
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => setImmediate(r));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});

describe('device id', () => {
  afterEach(() => jest.restoreAllMocks());

  test(android ? 'Android sends its Android id' : 'iOS sends its id for this vendor', async () => {
    jest.spyOn(Application, 'getAndroidId').mockReturnValue('android-id-1');
    jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue('ios-vendor-1');
    await expect(readDeviceId()).resolves.toBe(android ? 'android-id-1' : 'ios-vendor-1');
  });

  test('an id that cannot be read is sent empty', async () => {
    jest.spyOn(Application, 'getAndroidId').mockImplementation(() => {
      throw new Error('unavailable');
    });
    jest.spyOn(Application, 'getIosIdForVendorAsync').mockRejectedValue(new Error('unavailable'));
    await expect(readDeviceId()).resolves.toBe('');
  });
});
