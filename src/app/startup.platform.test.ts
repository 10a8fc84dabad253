// Each phone signs its requests as itself: the version tag and app key the
// service picks its check by (runs under the iOS and the Android preset).
import { Platform } from 'react-native';
import { postSigned } from '../api/transport';
import { HASH } from '../api/signing';
import { deviceReady } from '../lib/device';
import { settings } from '../lib/settings';

jest.mock('../platform/deviceId', () => ({ readDeviceId: async () => 'device-1' }));

const EXPECTED = {
  ios: { tag: 'IOS1.0', key: settings.appKeyIos, osVersion: '1.0.0' },
  android: { tag: 'ADR1.0', key: settings.appKeyAndroid, osVersion: '1.0.1' },
};

test(`${Platform.OS} signs with its own version tag and app key, and carries no other`, async () => {
  // Keys that differ, or a phone signing with the other's key would pass unseen.
  expect(settings.appKeyIos).not.toBe(settings.appKeyAndroid);
  // A build holds only its own platform's key (the web's is Android's).
  expect(Platform.OS === 'ios' ? settings.appKeyAndroid : settings.appKeyIos).toBe('');
  const sent: Array<[string, unknown]>[] = [];
  const fetchMock = jest.fn(async (_address: string, init: RequestInit) => {
    sent.push([...(init.body as FormData).entries()]);
    return { ok: true, status: 200, headers: { get: () => null }, text: async () => '{"settings":{"success":1,"message":"ok"},"data":{}}' };
  });
  const realFetch = global.fetch;
  global.fetch = fetchMock as unknown as typeof fetch;
  try {
    await deviceReady();
    await postSigned('monitor', [['token', 't1']]);
  } finally {
    global.fetch = realFetch;
  }
  const form = Object.fromEntries(sent[0]) as Record<string, string>;
  const expected = EXPECTED[Platform.OS as 'ios' | 'android'];
  expect(form.hash.startsWith(expected.tag)).toBe(true);
  expect(form.hash).toBe(HASH(expected.tag, expected.key, form.rand, 'monitor'));
  expect(form).toMatchObject({ osVersion: expected.osVersion, uuid: 'device-1' });
});
