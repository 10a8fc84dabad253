/*
 * Drives the profile form from loading to sending, with the two API calls and the network check
 * mocked and the store, the stack and the saved user compared afterwards. Each test sets the
 * profile reply before it opens the screen, then types, presses UPDATE and settles the update
 * reply. Deferred replies let a test choose when and in which order answers arrive, which is how
 * overlapping updates and a late profile are checked. The mocks and both storages are reset before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native-paper';
import { clientProfile, clientUpdate } from '../../api';
import type { ApiResult } from '../../api';
import type { User } from '../../api/types';
import { getUser, saveUser } from '../../lib/savedUser';
import { isInternetReachable } from '../../platform/network';
import { NETWORK_ERROR } from '../../components';
import { CLIENT, SACCO, renderScreen } from '../../test/renderScreen';
import { deferred, failedResult, okResult, refusedResult, secureStore } from '../../test/fixtures';
import EditAccount from './EditAccount';

// Only these two calls are replaced; the rest of the API module stays real. Jest hoists the mock
// above the imports, so the screen itself receives the mocked functions.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  clientProfile: jest.fn(),
  clientUpdate: jest.fn(),
}));
// Nothing of the real network module is kept. Both functions return undefined until given an
// answer, and beforeEach gives isInternetReachable one.
jest.mock('../../platform/network', () => ({ isConnected: jest.fn(), isInternetReachable: jest.fn() }));

const mockProfile = clientProfile as jest.MockedFunction<typeof clientProfile>;
const mockUpdate = clientUpdate as jest.MockedFunction<typeof clientUpdate>;
const mockReachable = isInternetReachable as jest.MockedFunction<typeof isInternetReachable>;

/**
 * phone and extra are not on the form. They are here to show that a successful update is merged
 * into the user and does not replace it.
 */
const USER: User = { ...CLIENT, phone: '712345678', extra: { kept: true } };
/**
 * id and gender come with the profile but have no field. The mixed case of the names shows that
 * the form draws them as they were received.
 */
const PROFILE = {
  id: 11,
  firstName: 'JOHN',
  lastName: 'doe',
  email: 'john@example.co.ke',
  address: 'Moi Avenue',
  city: 'Nairobi',
  gender: 'male',
};
/**
 * The order in which values() answers: index 0 is the first name, 3 the city, 4 the address.
 * clientUpdate takes the address before the city, so the expected calls below list those two the
 * other way round.
 */
const FIELDS = ['firstName', 'lastName', 'email', 'city', 'address'] as const;

const ok = <D,>(data: D, message = 'Profile found'): ApiResult<D> => okResult(data, message);
const values = (screen: ReturnType<typeof renderScreen>) => FIELDS.map((f) => screen.getByTestId(`field-${f}`).props.value);

/** Two updates in flight at once, answered in the order the test chooses. */
async function twoUpdates(screen: ReturnType<typeof renderScreen>, names: [string, string]) {
  const replies = [deferred<ApiResult<unknown>>(), deferred<ApiResult<unknown>>()];
  // The once-queue is used up in call order, so the first press gets replies[0] and the second
  // replies[1].
  mockUpdate.mockReturnValueOnce(replies[0].promise).mockReturnValueOnce(replies[1].promise);
  for (const [i, name] of names.entries()) {
    fireEvent.changeText(screen.getByTestId('field-firstName'), name);
    fireEvent.press(screen.getByTestId('update-button'));
    // The screen sends only after the network check has resolved. Waiting for each call before
    // typing the next name ties names[i] to replies[i].
    await waitFor(() => expect(mockUpdate).toHaveBeenCalledTimes(i + 1));
  }
  return replies;
}

/**
 * An empty async act lets pending promises and the state updates they cause finish.
 */
const settle = () => act(async () => undefined);

/**
 * Waits until the profile has been asked for, not until it has arrived. A test that needs filled
 * fields must wait for the values itself.
 */
async function open(user: User = USER) {
  const screen = renderScreen('EditAccount', EditAccount, { user, below: [{ name: 'Account' }] });
  await waitFor(() => expect(mockProfile).toHaveBeenCalled());
  return screen;
}

// mockReset also drops queued one-time replies, so none leaks into the next test. Only the network
// check gets a default, online; the profile reply has to be set before open().
beforeEach(async () => {
  mockProfile.mockReset();
  mockUpdate.mockReset();
  mockReachable.mockReset().mockResolvedValue(true);
  await AsyncStorage.clear();
  secureStore().clear();
});

describe('EditAccount profile load', () => {
  test('fills all five fields from the profile, labelled and with their keyboards', async () => {
    mockProfile.mockResolvedValue(ok(PROFILE));
    const screen = await open();
    expect(mockProfile).toHaveBeenCalledWith(11, 'client', 'tok-client');
    await waitFor(() => expect(values(screen)).toEqual(['JOHN', 'doe', 'john@example.co.ke', 'Nairobi', 'Moi Avenue']));
    expect(screen.getByTestId('field-email').props.keyboardType).toBe('email-address');
    for (const [label, placeholder] of [
      ['First Name', 'first name'],
      ['Last Name', 'last name'],
      ['Email', 'email address'],
      ['City', 'your city e.g Kisii'],
      ['Physical Address', 'Your physical address'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    }
    // Typing and loading render the form again; the profile must still be requested only once per
    // opening.
    expect(mockProfile).toHaveBeenCalledTimes(1);
  });

  test('a sacco reads its profile with its own type', async () => {
    // An empty profile will do, because only the arguments of the request matter here.
    mockProfile.mockResolvedValue(ok({}));
    await open(SACCO);
    expect(mockProfile).toHaveBeenCalledWith(22, 'sacco', 'tok-sacco');
  });

  // The replies are set up by functions so that this runs inside the test, after beforeEach has
  // reset the mocks; set in the table itself they would be lost.
  test.each([
    ['a failed load', () => mockProfile.mockRejectedValue(new Error('offline'))],
    ['a refused load', () => mockProfile.mockResolvedValue(refusedResult('Profile not found'))],
  ])('%s leaves the fields empty and shows nothing', async (_name, arrange) => {
    arrange();
    const screen = await open();
    // Gives the rejected or refused reply time to be handled. The fields start empty, so without
    // this pause the check would pass before the reply had any chance to change them.
    await new Promise((r) => setTimeout(r, 0));
    expect(values(screen)).toEqual(['', '', '', '', '']);
    expect(screen.queryByText('Profile not found')).toBeNull();
  });
});

describe('EditAccount update', () => {
  test('offline: the network dialog, nothing sent', async () => {
    mockProfile.mockResolvedValue(ok(PROFILE));
    mockReachable.mockResolvedValue(false);
    const screen = await open();
    fireEvent.press(screen.getByText('UPDATE'));
    await screen.findByText('Internet Connection Error');
    expect(mockUpdate).not.toHaveBeenCalled();
    // The network check comes before the spinner is turned on, so an offline press never shows it.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  test('a refusal shows its message and keeps the screen and the store', async () => {
    mockProfile.mockResolvedValue(ok(PROFILE));
    mockUpdate.mockResolvedValue(refusedResult('Invalid email address'));
    const screen = await open();
    // Until the profile lands the form holds empty strings, and a press would send those in place
    // of the names expected below.
    await waitFor(() => expect(values(screen)[0]).toBe('JOHN'));
    fireEvent.changeText(screen.getByTestId('field-email'), 'not-an-email');
    fireEvent.press(screen.getByText('UPDATE'));
    await screen.findByText('Invalid email address');
    expect(mockUpdate).toHaveBeenCalledWith(11, 'JOHN', 'doe', 'not-an-email', 'Moi Avenue', 'Nairobi', 'tok-client');
    expect(screen.stack()).toEqual(['Account', 'EditAccount']);
    expect(screen.store.getState().appState.user).toEqual(USER);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  test('a failed request shows the fixed text and keeps the screen', async () => {
    mockProfile.mockResolvedValue(ok(PROFILE));
    mockUpdate.mockRejectedValue(new Error('timeout'));
    const screen = await open();
    fireEvent.press(screen.getByText('UPDATE'));
    await screen.findByText('Could not update at the moment.');
    expect(screen.stack()).toEqual(['Account', 'EditAccount']);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  test('presses while loading send again; the spinner shows until the last reply', async () => {
    mockProfile.mockResolvedValue(ok(PROFILE));
    const first = deferred<ApiResult<unknown>>();
    const second = deferred<ApiResult<unknown>>();
    mockUpdate.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const screen = await open();
    fireEvent.press(screen.getByText('UPDATE'));
    await waitFor(() => expect(mockUpdate).toHaveBeenCalledTimes(1));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('update-button'));
    await waitFor(() => expect(mockUpdate).toHaveBeenCalledTimes(2));
    // The later request is answered first. Its message shows, but the spinner must stay because
    // the first request is still open; it goes when that one is answered too.
    second.resolve(refusedResult('Try later'));
    await screen.findByText('Try later');
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    first.resolve(refusedResult('Try later'));
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
  });

  test('success: toast, back to Account, store and saved sign-in take the five fields, token kept', async () => {
    // Puts a saved sign-in in place before the screen opens, so the last check sees it rewritten
    // with the new fields.
    await saveUser(USER);
    mockProfile.mockResolvedValue(ok(PROFILE));
    mockUpdate.mockResolvedValue(ok({}, 'Profile updated successfully'));
    const screen = await open();
    await waitFor(() => expect(values(screen)[0]).toBe('JOHN'));
    fireEvent.changeText(screen.getByTestId('field-firstName'), 'mary');
    // Clearing a field is a change like any other: '' is sent, and it replaces the city in the
    // store.
    fireEvent.changeText(screen.getByTestId('field-city'), '');
    fireEvent.press(screen.getByText('UPDATE'));
    await screen.findByText('Profile updated successfully');
    await waitFor(() => expect(screen.stack()).toEqual(['Account']));
    expect(mockUpdate).toHaveBeenCalledWith(11, 'mary', 'doe', 'john@example.co.ke', 'Moi Avenue', '', 'tok-client');

    // The spread carries token, phone and extra over from USER; only the five form fields differ.
    const expected = { ...USER, firstName: 'mary', lastName: 'doe', email: 'john@example.co.ke', address: 'Moi Avenue', city: '' };
    expect(screen.store.getState().appState.user).toEqual(expected);
    // The saved copy is written asynchronously, so it is read again until it matches. Nothing
    // saved reads as null, which simply fails that attempt.
    await waitFor(async () => expect(JSON.parse((await getUser()) ?? 'null')).toEqual(expected));
  });
});

describe('EditAccount with two updates in flight', () => {
  const FAILED = 'Could not update at the moment.';
  const firstName = (screen: ReturnType<typeof renderScreen>) => screen.store.getState().appState.user?.firstName;

  // Each pair is the index of the request and its reply, listed in the order of arrival. Last
  // accepted goes by sending, not arrival: in the third row 'bea' is accepted first and the older
  // 'ann' afterwards, yet 'bea' stays. A failed update never counts, so in the first two rows
  // 'ann' remains.
  test.each<[string, Array<[number, ApiResult<unknown>]>, string]>([
    ['the first accepted, then the second failing', [[0, ok({}, 'Updated')], [1, failedResult()]], 'ann'],
    ['the second failing first, then the first accepted', [[1, failedResult()], [0, ok({}, 'Updated')]], 'ann'],
    ['the second accepted before the first', [[1, ok({}, 'Updated')], [0, ok({}, 'Updated')]], 'bea'],
    ['both accepted in order', [[0, ok({}, 'Updated')], [1, ok({}, 'Updated')]], 'bea'],
  ])('%s: no failure text, back to Account, the store holds the last accepted update', async (_, order, expected) => {
    mockProfile.mockResolvedValue(ok(PROFILE));
    const screen = await open();
    const replies = await twoUpdates(screen, ['ann', 'bea']);
    for (const [i, reply] of order) {
      // One act per reply, so that each is fully handled before the next arrives. In the last row
      // the first reply already closes the form, and the second must still reach the store.
      await act(async () => replies[i].resolve(reply));
    }
    await settle();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.stack()).toEqual(['Account']);
    expect(firstName(screen)).toBe(expected);
  });

  test('both failing: the failure text once the last has failed, the form kept, the store untouched', async () => {
    mockProfile.mockResolvedValue(ok(PROFILE));
    const screen = await open();
    const replies = await twoUpdates(screen, ['ann', 'bea']);
    await act(async () => replies[0].resolve(failedResult()));
    // One failure with another update still open stays silent, because that update may yet
    // succeed.
    expect(screen.queryByText(FAILED)).toBeNull();
    await act(async () => replies[1].resolve(failedResult()));
    await screen.findByText(FAILED);
    expect(screen.stack()).toEqual(['Account', 'EditAccount']);
    expect(firstName(screen)).toBe(USER.firstName);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});

describe('EditAccount profile arriving after typing', () => {
  test('fills only the fields the user has not touched; a field cleared by hand stays cleared', async () => {
    const profile = deferred<ApiResult<Record<string, unknown>>>();
    mockProfile.mockReturnValue(profile.promise);
    const screen = await open();
    fireEvent.changeText(screen.getByTestId('field-lastName'), 'typed');
    // Typing and then deleting leaves the city at '', the same as its initial value. Only the fact
    // that it was touched can keep the profile's 'Nairobi' out.
    fireEvent.changeText(screen.getByTestId('field-city'), 'x');
    fireEvent.changeText(screen.getByTestId('field-city'), '');
    // The profile lands after the typing: first name, email and address are filled, while 'typed'
    // and the emptied city stay. The update that follows must send that same mixture.
    await act(async () => profile.resolve(ok(PROFILE)));
    expect(values(screen)).toEqual(['JOHN', 'typed', 'john@example.co.ke', '', 'Moi Avenue']);
    mockUpdate.mockResolvedValue(ok({}, 'Updated'));
    fireEvent.press(screen.getByText('UPDATE'));
    await waitFor(() => expect(mockUpdate).toHaveBeenCalledWith(11, 'JOHN', 'typed', 'john@example.co.ke', 'Moi Avenue', '', 'tok-client'));
  });
});

describe('EditAccount success without a message', () => {
  test('reads as a success, not as the connectivity error', async () => {
    mockProfile.mockResolvedValue(ok(PROFILE));
    // Accepted, but with an empty message, so the screen has to supply the words itself.
    mockUpdate.mockResolvedValue(ok({}, ''));
    const screen = await open();
    fireEvent.press(screen.getByText('UPDATE'));
    await screen.findByText('Profile updated.');
    expect(screen.queryByText(NETWORK_ERROR)).toBeNull();
    await waitFor(() => expect(screen.stack()).toEqual(['Account']));
  });
});
