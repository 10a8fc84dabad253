/**
 * @jest-environment jsdom
 */
// On the web the app is "in the background" when its page is hidden (another
// tab, a minimised window): react-native-web reads document.visibilityState.
import { act } from '@testing-library/react-native';
import { renderScreen } from '../test/renderScreen';
import { useFocusedInterval } from './lifecycle';

// Jest lifts this call above the imports, so the lifecycle module already loads with the web
// AppState.
jest.mock('react-native/Libraries/AppState/AppState', () => jest.requireActual('react-native-web/dist/exports/AppState'));

let visibility: DocumentVisibilityState = 'visible';
beforeAll(() => {
  // The getter reads the variable at every access, so assigning it changes what the page reports;
  // the event still has to be sent separately.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

async function show(state: DocumentVisibilityState) {
  visibility = state;
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('a hidden page makes no requests; shown again it refreshes at once and keeps its period', async () => {
  jest.useFakeTimers();
  const job = jest.fn();
  renderScreen('Monitor', function Ticking() {
    useFocusedInterval(job, 1000, { immediate: true, restartOnFocus: true });
    return null;
  });
  expect(job).toHaveBeenCalledTimes(1);
  await show('hidden');
  // Ten periods pass while hidden and the count must stay at 1.
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(job).toHaveBeenCalledTimes(1);
  await show('visible');
  expect(job).toHaveBeenCalledTimes(2);
  // One full period after the return brings exactly one more call, so the refresh on return left
  // no second timer running beside the first.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(job).toHaveBeenCalledTimes(3);
  jest.useRealTimers();
});
