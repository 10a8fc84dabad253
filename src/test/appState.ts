// The app going to the background and back, as the phone reports it.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

export function fakeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  let current = initial;
  // The preset's AppState holds a function here; each fake puts its own state in.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) };
  });
  return {
    /** Moves the app to `state` and tells every listener, as the phone does. */
    async set(state: AppStateStatus) {
      current = state;
      await act(async () => listeners.forEach((listener) => listener(state)));
    },
    get listeners() {
      return listeners.size;
    },
  };
}
