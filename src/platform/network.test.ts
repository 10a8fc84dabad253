/*
 * Checks how NetInfo's three-valued answers become yes or no for isConnected and
 * isInternetReachable. Each row queues one state and reads it through one of the two functions.
 * Only a definite false counts as no: with connection true and reachability null, both give true.
 */
import NetInfo from '@react-native-community/netinfo';
import { isConnected, isInternetReachable } from './network';

const fetchState = NetInfo.fetch as jest.Mock;

// `null` is how NetInfo says "not known yet": iOS at first, the web while its probe runs.
describe.each([
  ['connected and reachable', { isConnected: true, isInternetReachable: true }, true, true],
  ['connected, reachability not known yet', { isConnected: true, isInternetReachable: null }, true, true],
  ['connection and reachability both unknown', { isConnected: null, isInternetReachable: null }, true, true],
  ['connected, internet known unreachable', { isConnected: true, isInternetReachable: false }, true, false],
  ['no network', { isConnected: false, isInternetReachable: false }, false, false],
  ['no network, reachability unknown', { isConnected: false, isInternetReachable: null }, false, false],
])('%s', (_name, state, connected, reachable) => {
  // One queued state is enough, as each test makes a single query. It has to be queued before the
  // function runs.
  beforeEach(() => fetchState.mockResolvedValueOnce(state));
  test('isConnected', async () => expect(await isConnected()).toBe(connected));
  test('isInternetReachable', async () => expect(await isInternetReachable()).toBe(reachable));
});

// Two rejections are queued because each function makes its own fetch. Both errors are caught, and
// the answer is yes.
test('a failed query leaves the decision to the request itself', async () => {
  fetchState.mockRejectedValueOnce(new Error('no module')).mockRejectedValueOnce(new Error('no module'));
  expect(await isConnected()).toBe(true);
  expect(await isInternetReachable()).toBe(true);
});
