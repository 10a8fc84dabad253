// Storage that fails and secrets that must stay put: sign-in through the real
// client (fetch faked at the wire), start-up, and where the token and the
// sacco's password end up.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { configureApi, monitor, resetApiConfig, saccologin } from '../api';
import Landing from '../screens/signin/Landing';
import Login from '../screens/signin/Login';
import { renderScreen } from '../test/renderScreen';

/**
 * The cast reaches the in-memory map behind the mocked secure store. It hands back the live map,
 * so `clear()` on it empties the store itself.
 */
const secure = () => (SecureStore as unknown as { __store: Map<string, string> }).__store;
const TOKEN_CLIENT = 'tok-client-7f3a';
const TOKEN_SACCO = 'tok-sacco-91bd';
const PASSWORD = 'hoppa-Secret-2024';

/**
 * Keyed by the path after `/api/`. A path not listed here gets `success: 0`, so a sign-in that
 * calls another operation is turned down instead of passing unnoticed.
 */
const REPLIES: Record<string, unknown> = {
  'login/client': { settings: { success: 1, message: 'Code sent' }, data: { otpSalt: 'salt-1' } },
  'otp/verifylogin': { settings: { success: 1, message: 'ok' }, data: { id: 7, token: TOKEN_CLIENT, firstName: 'jane', lastName: 'doe' } },
  'login/authsacco': { settings: { success: 1, message: 'ok' }, data: { id: 9, token: TOKEN_SACCO, saccoName: 'city hoppa' } },
};

const sentTo: string[] = [];
const realFetch = global.fetch;
beforeAll(() => {
  configureApi({ apiUrl: 'http://127.0.0.1:9/api/', timeoutMs: 2000 });
  // Assigned directly, not through a spy, so `restoreAllMocks` after each test leaves it in place;
  // `afterAll` puts the real one back.
  global.fetch = (async (url: string) => {
    sentTo.push(String(url));
    const path = String(url).replace(/^.*\/api\//, '');
    const body = JSON.stringify(REPLIES[path] ?? { settings: { success: 0, message: 'no' } });
    // Just these three members exist behind the cast; client code that reads another part of a
    // Response finds it undefined here.
    return { ok: true, status: 200, text: async () => body } as Response;
  }) as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
  resetApiConfig();
});

beforeEach(async () => {
  // Emptied in place, because the fake fetch keeps pushing to this same array.
  sentTo.length = 0;
  await AsyncStorage.clear();
  secure().clear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Two requests: the phone number, then the code, whose reply carries the token. It returns right
 * after the press on Verify, so the caller must wait for Monitor.
 */
async function signInClient() {
  fireEvent.changeText(screen.getByTestId('phone-input'), '712345678');
  fireEvent.press(screen.getByTestId('login-button'));
  await screen.findByText('OTP Verification');
  fireEvent.changeText(screen.getByTestId('otp-code'), '123456');
  fireEvent.press(screen.getByText('Verify'));
}

/**
 * One request, with the token in its reply. The switch toggles the mode, so this needs a Login
 * that still shows the client form.
 */
async function signInSacco() {
  fireEvent.press(screen.getByTestId('mode-switch'));
  await screen.findByText('Sacco Sign In');
  fireEvent.changeText(screen.getByTestId('username-input'), 'cityhoppa');
  fireEvent.changeText(screen.getByTestId('password-input'), PASSWORD);
  fireEvent.press(screen.getByTestId('login-button'));
}

/** Every key and value of the plain storage, as one text. */
async function plainStorage(): Promise<string> {
  // The keys are asked of the storage, not listed here, so a secret written under an unexpected
  // name is found too.
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return JSON.stringify(pairs);
}

const SIGN_INS = [
  ['client', signInClient, TOKEN_CLIENT],
  ['sacco', signInSacco, TOKEN_SACCO],
] as const;

describe('sign-in with a storage that fails', () => {
  // Each fault is a function, so its spy is set inside the running test and not while the cases
  // are being collected.
  const faults = [
    // A phone writes the account to the secure store, then drops any plain copy an older version left.
    ['the plain storage throws', () => jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'))],
    ['the secure write throws', () => jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore'))],
  ] as const;

  // Two sign-ins times two faults give four cases. Kind and fault come first in each tuple because
  // the title's %s marks take the arguments in order.
  test.each(SIGN_INS.flatMap(([kind, signIn, token]) => faults.map(([fault, inject]) => [kind, fault, signIn, token, inject] as const)))(
    'a %s sign-in when %s still opens Monitor with the user in the store',
    async (_kind, _fault, signIn, token, inject) => {
      // The fault is in place before the screen mounts and hits the first call of that method;
      // later calls are not made to fail by it.
      inject();
      const { stack, store } = renderScreen('Login', Login);
      // Lets the work started by mounting settle before the form is filled in.
      await act(async () => undefined);
      await signIn();
      await waitFor(() => expect(stack()).toEqual(['Login', 'Monitor']));
      expect(store.getState().appState.user?.token).toBe(token);
    },
  );
});

describe('start-up with a storage that fails', () => {
  test.each([
    ['a secure read that throws', async () => {
      await AsyncStorage.setItem('user', JSON.stringify({ id: 7, type: 'client' }));
      await SecureStore.setItemAsync('token', 'abc');
      // Set after the writes above, so that only the next read fails and the records are really
      // there.
      jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    }],
    ['a record cut short mid-token', async () => {
      // The text ends inside the token's string, so it is not valid JSON.
      await AsyncStorage.setItem('user', '{"id":7,"type":"client","token":"ab');
    }],
  ])('%s opens Login with no user', async (_name, arrange) => {
    await arrange();
    const { stack, store } = renderScreen('Landing', Landing);
    // Login stands alone in the stack: Landing has been replaced, not covered.
    await waitFor(() => expect(stack()).toEqual(['Login']));
    expect(store.getState().appState.user).toBeUndefined();
  });
});

describe('secrets', () => {
  test.each(SIGN_INS)('after a %s sign-in no plain storage key holds the account, its token or the password; the account is in the secure store', async (_kind, signIn, token) => {
    const { stack } = renderScreen('Login', Login);
    await act(async () => undefined);
    await signIn();
    await waitFor(() => expect(stack()).toEqual(['Login', 'Monitor']));
    // Monitor can open before the secure write is done, so the write is waited for separately.
    await waitFor(() => expect(secure().has('user')).toBe(true));
    const plain = await plainStorage();
    // Pairing the text with the outcome makes a failure name the text that leaked, which a bare
    // `false` would not.
    for (const text of [token, PASSWORD, 'jane', 'city hoppa']) expect([text, plain.includes(text)]).toEqual([text, false]);
    expect([...secure().keys()]).toEqual(['user']);
    expect(JSON.parse(secure().get('user') as string).token).toBe(token);
    expect(secure().get('user')).not.toContain(PASSWORD);
    expect(sentTo.every((url) => url.startsWith('http://127.0.0.1:9/'))).toBe(true);
  });

  // A remote host, a host name that merely begins with the loopback address, a private network
  // address, and a loopback address under another scheme.
  test.each([
    'http://tracking.example.com/api/',
    'http://127.0.0.1.example.com/api/',
    'http://10.0.0.5/api/',
    'ftp://127.0.0.1/api/',
  ])('no request leaves for %s: the operation fails as insecure and nothing is sent', async (apiUrl) => {
    configureApi({ apiUrl });
    try {
      // One call carries the password and the other a token, so both kinds of secret are covered.
      const results = await Promise.all([saccologin('cityhoppa', PASSWORD), monitor(TOKEN_CLIENT, 'client')]);
      for (const result of results) expect(result.kind).toBe('insecure');
      expect(sentTo).toEqual([]);
    } finally {
      // The configuration is shared by the whole run, so the loopback address must return even
      // when an expectation throws.
      configureApi({ apiUrl: 'http://127.0.0.1:9/api/' });
    }
  });
});
