/*
 * Exercises the `appState` reducer with its action creators, some cases through a real store and
 * others by calling the reducer directly. Where a list or state must be passed on as it is, the
 * checks use `toBe`, since an equal copy would not do. The sequences fold actions with `reduce`,
 * each result being the state for the next action. The decisive value is the token: a different
 * one empties the fleet, the same one keeps it.
 */
import type { Device, User } from '../api/types';
import { ADD_USER, addCars, addUser, appStateReducer, createAppStore, initialAppState, resetstate } from './store';

const user: User = { token: 't', type: 'client', firstName: 'a', extra: 1 };
const cars: Device[] = [{ id: 1, plateNo: 'KDA 1' }];

describe('appState', () => {
  test('the app store holds the account and the fleet each action hands it, and a reset empties both', () => {
    const store = createAppStore();
    store.dispatch(addUser(user));
    expect(store.getState().appState).toEqual({ user, vehicles: [] });
    store.dispatch(addCars(cars));
    expect(store.getState().appState.user).toBe(user);
    expect(store.getState().appState.vehicles).toBe(cars);
    store.dispatch(resetstate());
    expect(store.getState().appState).toEqual({ user: undefined, vehicles: [] });
  });

  test('each action replaces one field in a new value; the old one is untouched', () => {
    const start = { user: undefined, vehicles: [{ id: 9 }] as Device[] };
    // The freeze is shallow: writing a field of this state would throw, while its vehicle list
    // stays an ordinary array.
    const frozen = Object.freeze({ ...start });
    const withUser = appStateReducer(frozen, addUser(user));
    expect(withUser).toEqual({ user, vehicles: start.vehicles });
    expect(withUser).not.toBe(frozen);
    const withCars = appStateReducer(withUser, addCars(cars));
    expect(withCars).toEqual({ user, vehicles: cars });
    // Checked after the second action, to show that `addCars` left the earlier state's list alone.
    expect(withUser.vehicles).toBe(start.vehicles);
    expect(appStateReducer(withCars, resetstate())).toEqual(initialAppState);
  });

  test('ADD_USER without payload leaves no user and keeps the vehicles', () => {
    // With no payload there is no new token to compare, so the list is kept; emptying it is left
    // to RESET.
    const state = appStateReducer({ user, vehicles: cars }, { type: ADD_USER });
    expect(state.user).toBeUndefined();
    expect(state.vehicles).toBe(cars);
  });

  test('an unknown action returns the same state', () => {
    const state = { user, vehicles: cars };
    expect(appStateReducer(state, { type: 'SOMETHING_ELSE', payload: 1 })).toBe(state);
  });

  test('after a logout and another sign-in no vehicle of the earlier account remains', () => {
    const store = createAppStore();
    store.dispatch(addUser(user));
    store.dispatch(addCars(cars));
    store.dispatch(resetstate());
    store.dispatch(addUser({ ...user, token: 'other' }));
    expect(store.getState().appState.vehicles).toEqual([]);
  });

  test('a sign-in after going back to Login, without a logout, starts from an empty fleet', () => {
    // The token goes from 't' to 'other' with no reset between, and that difference alone drops
    // the fleet.
    const state = [addUser(user), addCars(cars), addUser({ ...user, token: 'other', firstName: 'b' })].reduce(
      appStateReducer,
      initialAppState,
    );
    expect(state.vehicles).toEqual([]);
    expect(state.user?.token).toBe('other');
  });

  test('a changed profile of the same sign-in keeps the fleet', () => {
    // Only the first name differs; the token is still 't', so this is not taken for a new sign-in.
    const state = [addUser(user), addCars(cars), addUser({ ...user, firstName: 'renamed' })].reduce(
      appStateReducer,
      initialAppState,
    );
    expect(state.vehicles).toBe(cars);
  });
});

describe('a refresh', () => {
  test('keeps the fleet it is handed: the same list leaves the state as it was, another replaces it as it is', () => {
    const held: Device[] = [{ id: 1, plateNo: 'KDA 1' }, { id: 2, plateNo: 'KDB 2' }];
    const before = appStateReducer({ user, vehicles: [] }, addCars(held));
    // Handing over the very list already held returns the state object itself, so a reader
    // comparing by identity sees no change.
    expect(appStateReducer(before, addCars(held))).toBe(before);
    // A new array that repeats one held record: the list is replaced whole, and nothing is merged
    // by id.
    const reply: Device[] = [{ id: 1, plateNo: 'KDA 1' }, held[1]!];
    const after = appStateReducer(before, addCars(reply));
    expect(after.vehicles).toBe(reply);
    expect(after.vehicles[0]).toBe(reply[0]);
  });
});
