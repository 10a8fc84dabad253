/*
 * Drives the sign-in screen through its fields and buttons, with the four sign-in requests, the
 * network check, the toast and the alert replaced by mocks. Before each test these requests and
 * the check are set to succeed, so a test overrides just the reply it is about, ahead of the press
 * that triggers it. The helpers build on each other: open renders the screen, sendPhone or sacco
 * submits a form, and enterCode finishes the client path. Outcomes are read from the mock calls,
 * the navigation stack, the store and storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { ActivityIndicator } from 'react-native-paper';
import { login, resendOtp, saccologin, verifyOtp, type ApiResult } from '../../api';
import { failedResult, okResult, refusedResult, secureStore } from '../../test/fixtures';
import { NETWORK_ERROR } from '../../components';
import { showAlert } from '../../platform/alert';
import { isConnected } from '../../platform/network';
import { showToast } from '../../platform/toast';
import { renderScreen } from '../../test/renderScreen';
import Login from './Login';
import { dialogsClosed } from '../../test/dialogs';

// Jest lifts these mocks above the imports, so Login receives them too. Spreading the actual
// module keeps its other exports real, and only the four requests are replaced.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  login: jest.fn(),
  verifyOtp: jest.fn(),
  saccologin: jest.fn(),
  resendOtp: jest.fn(),
}));
// A bare jest.fn() returns undefined, so isConnected needs the answer that beforeEach gives it.
jest.mock('../../platform/network', () => ({ isConnected: jest.fn(), isInternetReachable: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * These are the imported mocks themselves under a mock type; the casts only let the tests call
 * mockResolvedValue and the like with checked reply types.
 */
const api = {
  login: login as jest.MockedFunction<typeof login>,
  verifyOtp: verifyOtp as jest.MockedFunction<typeof verifyOtp>,
  saccologin: saccologin as jest.MockedFunction<typeof saccologin>,
  resendOtp: resendOtp as jest.MockedFunction<typeof resendOtp>,
};
const online = isConnected as jest.MockedFunction<typeof isConnected>;
const toast = showToast as jest.MockedFunction<typeof showToast>;
const alertBox = showAlert as jest.MockedFunction<typeof showAlert>;

const ok = <D,>(data: D, message = 'ok'): ApiResult<D> => okResult(data, message);
const refusal = (message: string): ApiResult<never> => refusedResult(message);
/**
 * A failed request is a promise that resolves to a failed result, not one that rejects. Being a
 * function, it can serve directly as a mock implementation and makes a new promise per call.
 */
const failure = () => Promise.resolve(failedResult('unreachable'));
/**
 * Neither reply carries a type: the tests expect the screen to add 'client' or 'sacco' according
 * to the form used.
 */
const CLIENT_DATA = { token: 'tok-c', id: 7, firstName: 'jane', lastName: 'doe' };
const SACCO_DATA = { token: 'tok-s', id: 9, saccoName: 'city hoppa' };

// clearAllMocks forgets the calls but keeps the implementations, so the replies must be set again
// here. Without that, a test that went offline with online.mockResolvedValue(false) would leave
// the next one offline as well.
beforeEach(async () => {
  jest.clearAllMocks();
  online.mockResolvedValue(true);
  api.login.mockResolvedValue(ok({ otpSalt: 'salt-1' }));
  api.verifyOtp.mockResolvedValue(ok(CLIENT_DATA));
  api.saccologin.mockResolvedValue(ok(SACCO_DATA));
  api.resendOtp.mockResolvedValue(ok({ otpSalt: 'salt-1' }, 'A new code has been sent'));
  await AsyncStorage.clear();
  secureStore().clear();
});

/**
 * The empty async act lets effects and already settled promises finish, so that a test starts from
 * a screen at rest.
 */
async function open() {
  const utils = renderScreen('Login', Login);
  await act(async () => undefined);
  return utils;
}

/**
 * Lists the first argument of each toast in call order, so comparing with a list of one message
 * also proves that no second toast appeared.
 */
const toasts = () => toast.mock.calls.map((c) => c[0]);
/**
 * The queryAll form gives an empty list instead of throwing, so the same helper can assert that
 * the spinner is there or gone.
 */
const busy = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const settle = () => act(async () => undefined);

/**
 * The switch is a toggle, so this works from client mode only; from sacco mode it would lead back
 * and the wait would fail.
 */
async function toSacco() {
  press('mode-switch');
  await screen.findByText('Sacco Sign In');
}

/**
 * Needs client mode and a login reply with a code salt, since it waits for the code dialog. Tests
 * in which the login request is meant to fail have to press the button themselves.
 */
async function sendPhone(phone = '712345678') {
  fireEvent.changeText(screen.getByTestId('phone-input'), phone);
  press('login-button');
  await screen.findByText('OTP Verification');
}

/**
 * An empty code means no typing at all, so the field keeps whatever it held when the dialog
 * opened.
 */
async function enterCode(code: string) {
  if (code !== '') fireEvent.changeText(screen.getByTestId('otp-code'), code);
  fireEvent.press(screen.getByText('Verify'));
  await settle();
}

/**
 * Switches the mode itself, so call it from client mode. An empty argument leaves that field
 * untouched.
 */
async function sacco(username: string, password: string) {
  await toSacco();
  if (username) fireEvent.changeText(screen.getByTestId('username-input'), username);
  if (password) fireEvent.changeText(screen.getByTestId('password-input'), password);
  press('login-button');
  await settle();
}

describe('Login screen', () => {
  test('opens in client mode with Kenya chosen and the phone field set up', async () => {
    await open();
    expect(screen.getByText('Rovena Tracking')).toBeTruthy();
    expect(screen.getByText('Client Sign In')).toBeTruthy();
    expect(screen.getByText('Proceed as Sacco')).toBeTruthy();
    expect(screen.getByText('+254')).toBeTruthy();
    expect(screen.getByTestId('phone-input').props).toMatchObject({
      placeholder: 'Phone number',
      keyboardType: 'phone-pad',
      maxLength: 13,
      returnKeyType: 'done',
    });
  });

  test('the mode switch swaps the fields and labels, and back', async () => {
    await open();
    await toSacco();
    expect(screen.getByText('Proceed as Client')).toBeTruthy();
    expect(screen.queryByTestId('phone-input')).toBeNull();
    expect(screen.getByTestId('username-input').props).toMatchObject({ placeholder: 'Username', autoCapitalize: 'none', returnKeyType: 'next' });
    expect(screen.getByTestId('password-input').props).toMatchObject({ placeholder: 'Password', secureTextEntry: true });
    press('mode-switch');
    await screen.findByText('Client Sign In');
    expect(screen.getByTestId('phone-input')).toBeTruthy();
  });

  test('the eye button shows and hides the password', async () => {
    await open();
    await toSacco();
    // The label names what a press will do, not the present state: it reads "Show password" while
    // the text is hidden.
    expect(screen.getByLabelText('Show password')).toBeTruthy();
    press('toggle-password');
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    press('toggle-password');
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(true);
  });

  test('a country chosen from the list sets the calling code that is sent', async () => {
    await open();
    press('country-code');
    fireEvent.changeText(await screen.findByTestId('countryCodesPickerSearchInput'), 'Uganda');
    fireEvent.press(await screen.findByText('Uganda'));
    await waitFor(() => expect(screen.getByText('+256')).toBeTruthy());
    await sendPhone('772000111');
    // The plus sign is for display only: the screen shows +256 and the request gets 256.
    expect(api.login).toHaveBeenCalledWith('256', '772000111');
  });
});

describe('client sign-in', () => {
  test('a code sign-in stores a client, saves it with its token in the secure store and nothing in plain storage, and opens Monitor', async () => {
    const { store, stack } = await open();
    await sendPhone('712345678');
    expect(api.login).toHaveBeenCalledWith('254', '712345678');
    await enterCode('123456');
    expect(api.verifyOtp).toHaveBeenCalledWith('salt-1', '123456');
    // Login stays below Monitor in the stack, which is what makes going back to it possible.
    await waitFor(() => expect(stack()).toEqual(['Login', 'Monitor']));
    expect(screen.getByTestId('params-Monitor').props.children).toBe('null');
    expect(store.getState().appState.user).toEqual({ ...CLIENT_DATA, type: 'client' });
    // The record may be written after Monitor has opened, so the test waits for it before parsing.
    await waitFor(async () => expect(await SecureStore.getItemAsync('user')).not.toBeNull());
    const saved = JSON.parse((await SecureStore.getItemAsync('user')) as string);
    expect(saved).toEqual({ id: 7, firstName: 'jane', lastName: 'doe', type: 'client', token: 'tok-c' });
    // Asking for all keys, not just 'user', shows that nothing reached plain storage under another
    // name.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // The spaces, the leading zero and the dash all reach the request, so the screen must not trim
  // or reformat the number.
  test('the number is sent exactly as typed', async () => {
    await open();
    await sendPhone(' 0712-34 ');
    expect(api.login).toHaveBeenCalledWith('254', ' 0712-34 ');
  });

  test('Cancel closes the dialog without a request; the next press asks again', async () => {
    await open();
    await sendPhone();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('OTP Verification')).toBeNull());
    expect(api.verifyOtp).not.toHaveBeenCalled();
    press('login-button');
    await screen.findByText('OTP Verification');
    // The second press sends a new login request instead of showing the dialog again with the
    // earlier code salt.
    expect(api.login).toHaveBeenCalledTimes(2);
  });
});

describe('sacco sign-in', () => {
  test('stores a sacco, saves it and opens Monitor', async () => {
    const { store, stack } = await open();
    await sacco('cityhoppa', 'hoppa2024');
    expect(api.saccologin).toHaveBeenCalledWith('cityhoppa', 'hoppa2024');
    await waitFor(() => expect(stack()).toEqual(['Login', 'Monitor']));
    expect(store.getState().appState.user).toEqual({ ...SACCO_DATA, type: 'sacco' });
    // Until the record is written the read gives null; '{}' then yields an undefined type, the
    // expectation fails and waitFor tries again.
    await waitFor(async () => expect(JSON.parse((await SecureStore.getItemAsync('user')) ?? '{}').type).toBe('sacco'));
    expect(JSON.parse((await SecureStore.getItemAsync('user')) as string).token).toBe('tok-s');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // The username is checked before the password, and the first gap ends the attempt: with both
  // empty only "Username required" appears. The checks come before the network check, so online is
  // not called either.
  test.each([
    ['both empty', '', '', 'Username required'],
    ['no password', 'cityhoppa', '', 'Password required'],
    ['no username', '', 'secret', 'Username required'],
  ])('%s: only one toast', async (_name, username, password, message) => {
    await open();
    await sacco(username, password);
    expect(toasts()).toEqual([message]);
    expect(online).not.toHaveBeenCalled();
    expect(api.saccologin).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  test('an empty phone number asks for it and sends nothing', async () => {
    await open();
    press('login-button');
    await settle();
    expect(toasts()).toEqual(['Phone number Required']);
    expect(online).not.toHaveBeenCalled();
    expect(api.login).not.toHaveBeenCalled();
  });

  // Here the dialog is gone after the press, so another try has to start from the login button.
  test('an empty code closes the dialog and asks for it without a request', async () => {
    await open();
    await sendPhone();
    await enterCode('');
    expect(screen.queryByText('OTP Verification')).toBeNull();
    expect(toasts()).toEqual(['Verification code required']);
    expect(api.verifyOtp).not.toHaveBeenCalled();
  });

  type Flow = 'client' | 'verify' | 'sacco';
  // Starts one of the three requests with valid input. The client branch does not use sendPhone,
  // because its callers make that request fail and the dialog would not open. The verify branch
  // does, because its login has to succeed first.
  const run = async (flow: Flow) => {
    if (flow === 'sacco') return sacco('cityhoppa', 'pw');
    if (flow === 'client') {
      fireEvent.changeText(screen.getByTestId('phone-input'), '712345678');
      press('login-button');
      return settle();
    }
    await sendPhone();
    return enterCode('123456');
  };

  test.each<Flow>(['client', 'verify', 'sacco'])('%s: no network shows the network dialog instead of a request', async (flow) => {
    await open();
    // The verify flow needs the network for its first step, so it goes offline only once the
    // dialog is open. The other flows are offline from the start.
    if (flow === 'verify') {
      await sendPhone();
      online.mockResolvedValue(false);
      await enterCode('123456');
    } else {
      online.mockResolvedValue(false);
      await run(flow);
    }
    expect(await screen.findByText('Internet Connection Error')).toBeTruthy();
    expect(api.verifyOtp).not.toHaveBeenCalled();
    expect(api.saccologin).not.toHaveBeenCalled();
    // For verify the one call is the login that opened the dialog; the other flows must send
    // nothing.
    expect(api.login).toHaveBeenCalledTimes(flow === 'verify' ? 1 : 0);
    expect(busy()).toBe(false);
    fireEvent.press(screen.getByText('Dismiss'));
    await waitFor(() => expect(screen.queryByText('Internet Connection Error')).toBeNull());
    await dialogsClosed();
  });

  test.each<[Flow, string]>([
    ['client', 'Phone number not registered'],
    ['verify', 'Invalid verification code'],
    ['sacco', 'Invalid username or password'],
  ])('%s: a refusal shows its message', async (flow, message) => {
    // login is refused for the client flow alone; refusing it for verify would keep the code
    // dialog from opening. The other two replies can be set for all flows, since each is reached
    // only by its own.
    api.login.mockResolvedValue(flow === 'client' ? refusal(message) : ok({ otpSalt: 'salt-1' }));
    api.verifyOtp.mockResolvedValue(refusal(message));
    api.saccologin.mockResolvedValue(refusal(message));
    const { stack } = await open();
    await run(flow);
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(busy()).toBe(false);
    expect(stack()).toEqual(['Login']);
    if (flow === 'client') expect(screen.queryByText('OTP Verification')).toBeNull();
  });

  // An empty message would make a blank toast, so the general connectivity text takes its place.
  test('a refusal with an empty message shows the connectivity text', async () => {
    api.saccologin.mockResolvedValue(refusal(''));
    await open();
    await sacco('cityhoppa', 'pw');
    await waitFor(() => expect(toasts()).toEqual([NETWORK_ERROR]));
  });

  // The sacco form reports a failed request in an alert and the client steps use a toast, though a
  // refusal is a toast in all three flows.
  test.each<[Flow, 'toast' | 'alert', string]>([
    ['client', 'toast', 'could not login'],
    ['verify', 'toast', 'Verification Failed , unable to verify otp'],
    ['sacco', 'alert', 'could not login'],
  ])('%s: a failed request shows a %s "%s"', async (flow, kind, text) => {
    if (flow === 'client') api.login.mockImplementation(failure);
    api.verifyOtp.mockImplementation(failure);
    api.saccologin.mockImplementation(failure);
    const { stack, store } = await open();
    await run(flow);
    if (kind === 'toast') await waitFor(() => expect(toasts()).toEqual([text]));
    else await waitFor(() => expect(alertBox).toHaveBeenCalledWith(text));
    expect(busy()).toBe(false);
    expect(stack()).toEqual(['Login']);
    expect(store.getState().appState.user).toBeUndefined();
  });

  // A success without what the next step needs is a failed sign-in, not silence.
  test.each<[Flow, 'toast' | 'alert', string]>([
    ['client', 'toast', 'could not login'],
    ['verify', 'toast', 'Verification Failed , unable to verify otp'],
    ['sacco', 'alert', 'could not login'],
  ])('%s: a success without a token (or code salt) shows a %s "%s"', async (flow, kind, text) => {
    // The replies cover both forms of a missing value: an empty string for the code salt and the
    // client's token, and no token field at all for the sacco.
    if (flow === 'client') api.login.mockResolvedValue(ok({ otpSalt: '' }));
    api.verifyOtp.mockResolvedValue(ok({ id: 7, token: '' }));
    api.saccologin.mockResolvedValue(ok({ id: 9 }));
    const { stack, store } = await open();
    await run(flow);
    if (kind === 'toast') await waitFor(() => expect(toasts()).toEqual([text]));
    else await waitFor(() => expect(alertBox).toHaveBeenCalledWith(text));
    expect(screen.queryByText('OTP Verification')).toBeNull();
    expect(busy()).toBe(false);
    expect(stack()).toEqual(['Login']);
    expect(store.getState().appState.user).toBeUndefined();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });
});

describe('while a request is in flight', () => {
  test('the button shows a spinner and ignores presses; the mode switch still works', async () => {
    // Holds the resolve function of the pending login, so the test decides when the reply comes.
    // It is set when the mock is called, hence the press must come before answer is used; until
    // then it does nothing.
    let answer: (reply: ApiResult<{ otpSalt?: string }>) => void = () => undefined;
    api.login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.changeText(screen.getByTestId('phone-input'), '712345678');
    press('login-button');
    await waitFor(() => expect(busy()).toBe(true));
    press('login-button');
    await settle();
    expect(api.login).toHaveBeenCalledTimes(1);

    press('mode-switch');
    await screen.findByText('Sacco Sign In');
    fireEvent.changeText(screen.getByTestId('username-input'), 'cityhoppa');
    fireEvent.changeText(screen.getByTestId('password-input'), 'pw');
    // The busy state belongs to the whole screen and not to one mode: the pending client request
    // blocks the sacco button too, even with both fields filled in.
    press('login-button');
    await settle();
    expect(api.saccologin).not.toHaveBeenCalled();
    expect(busy()).toBe(true);

    // Answering inside act lets the state changes that follow the reply finish before the spinner
    // is checked.
    await act(async () => answer(ok({ otpSalt: 'salt-1' })));
    expect(busy()).toBe(false);
  });
});

describe('the form across mode switches and a return from Monitor', () => {
  // The fields of the hidden mode are not rendered, so their values have to be kept outside them.
  // The final request shows that the number on display is also the one sent.
  test('after switching modes and back the fields show the values that will be sent', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('phone-input'), '712345678');
    await toSacco();
    fireEvent.changeText(screen.getByTestId('username-input'), 'cityhoppa');
    fireEvent.changeText(screen.getByTestId('password-input'), 'hoppa2024');
    press('mode-switch');
    await screen.findByText('Client Sign In');
    expect(screen.getByTestId('phone-input').props.value).toBe('712345678');
    await toSacco();
    expect(screen.getByTestId('username-input').props.value).toBe('cityhoppa');
    expect(screen.getByTestId('password-input').props.value).toBe('hoppa2024');
    press('mode-switch');
    await screen.findByText('Client Sign In');
    press('login-button');
    await screen.findByText('OTP Verification');
    expect(api.login).toHaveBeenCalledWith('254', '712345678');
  });

  // The chosen mode has to survive along with the text: the screen returns in sacco mode, not in
  // the client mode it first opens with.
  test('going back from Monitor shows Login as it was left', async () => {
    const { navigation, stack } = await open();
    await sacco('cityhoppa', 'hoppa2024');
    await waitFor(() => expect(stack()).toEqual(['Login', 'Monitor']));
    await act(async () => navigation.goBack());
    expect(stack()).toEqual(['Login']);
    expect(screen.getByText('Sacco Sign In')).toBeTruthy();
    expect(screen.getByTestId('username-input').props.value).toBe('cityhoppa');
  });
});

describe('the code dialog and Re-send', () => {
  test('the code dialog starts empty at each showing', async () => {
    await open();
    await sendPhone();
    fireEvent.changeText(screen.getByTestId('otp-code'), '111');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('OTP Verification')).toBeNull());
    press('login-button');
    await screen.findByText('OTP Verification');
    expect(screen.getByTestId('otp-code').props.value).toBe('');
    // Verifying without typing proves that the old 111 is gone from the state as well as from the
    // display, as otherwise it would be sent.
    await enterCode('');
    expect(toasts()).toEqual(['Verification code required']);
    expect(api.verifyOtp).not.toHaveBeenCalled();
  });

  test('Re-send asks for a new code for the number last sent and keeps the dialog open', async () => {
    await open();
    await sendPhone('712345678');
    // The field is changed behind the open dialog to tell the number last sent from the one now
    // typed; the request must carry 712345678.
    fireEvent.changeText(screen.getByTestId('phone-input'), '799999999');
    press('otp-resend');
    await waitFor(() => expect(toasts()).toEqual(['A new code has been sent']));
    // resendOtp takes the number first and the calling code second, the reverse of login.
    expect(api.resendOtp).toHaveBeenCalledWith('712345678', '254');
    expect(screen.getByText('OTP Verification')).toBeTruthy();
  });

  test('a fresh code salt from Re-send is the one verified', async () => {
    api.resendOtp.mockResolvedValue(ok({ otpSalt: 'salt-2' }, 'A new code has been sent'));
    await open();
    await sendPhone();
    press('otp-resend');
    // The toast shows that the reply has been handled. Verifying earlier could still use salt-1.
    await waitFor(() => expect(toasts()).toHaveLength(1));
    await enterCode('654321');
    expect(api.verifyOtp).toHaveBeenCalledWith('salt-2', '654321');
  });

  // The second case is a success with neither a message nor a new code salt, and it gets the same
  // text as a failed request. In both cases the dialog stays open.
  test.each([
    ['a failed request', () => failure()],
    ['an empty message', () => Promise.resolve(ok({}, ''))],
  ])('Re-send with %s shows the connectivity text', async (_name, reply) => {
    api.resendOtp.mockImplementation(reply as typeof resendOtp);
    await open();
    await sendPhone();
    press('otp-resend');
    await waitFor(() => expect(toasts()).toEqual([NETWORK_ERROR]));
    expect(screen.getByText('OTP Verification')).toBeTruthy();
  });
});
