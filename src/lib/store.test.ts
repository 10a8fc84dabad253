import type { Device, User } from '../api/types';
import { ADD_CARS, ADD_USER, RESET, addCars, addUser, appStateReducer, createAppStore, initialAppState, keepUnchanged, resetstate } from './store';

const user: User = { token: 't', type: 'client', firstName: 'a', extra: 1 };
const cars: Device[] = [{ id: 1, plateNo: 'KDA 1' }];

describe('appState', () => {
  test('the action creators make exactly these types', () => {
    expect(addUser(user)).toEqual({ type: ADD_USER, payload: user });
    expect(addCars(cars)).toEqual({ type: ADD_CARS, payload: cars });
    expect(resetstate()).toEqual({ type: RESET });
    expect([ADD_USER, ADD_CARS, RESET]).toEqual(['ADD_USER', 'ADD_CARS', 'RESET']);
  });

  test('each action replaces one field in a new value; the old one is untouched', () => {
    const start = { user: undefined, vehicles: [{ id: 9 }] as Device[] };
    const frozen = Object.freeze({ ...start });
    const withUser = appStateReducer(frozen, addUser(user));
    expect(withUser).toEqual({ user, vehicles: start.vehicles });
    expect(withUser).not.toBe(frozen);
    const withCars = appStateReducer(withUser, addCars(cars));
    expect(withCars).toEqual({ user, vehicles: cars });
    expect(withUser.vehicles).toBe(start.vehicles);
    expect(appStateReducer(withCars, resetstate())).toEqual(initialAppState);
  });

  test('ADD_USER without payload leaves no user and keeps the vehicles', () => {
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
    const state = [addUser(user), addCars(cars), addUser({ ...user, token: 'other', firstName: 'b' })].reduce(
      appStateReducer,
      initialAppState,
    );
    expect(state.vehicles).toEqual([]);
    expect(state.user?.token).toBe('other');
  });

  test('a changed profile of the same sign-in keeps the fleet', () => {
    const state = [addUser(user), addCars(cars), addUser({ ...user, firstName: 'renamed' })].reduce(
      appStateReducer,
      initialAppState,
    );
    expect(state.vehicles).toBe(cars);
  });
});

describe('a refresh keeps the records it repeats', () => {
  const fleet = (): Device[] => [
    { id: 1, plateNo: 'KDA 1', lat: -1.2, lon: 36.8, deviceStatus: 'Moving' },
    { id: '2', plateNo: 'KDB 2', lat: -1.3, lon: 36.9, deviceStatus: 'Parked' },
    { id: 3, plateNo: 'KDC 3', lat: -1.4, lon: 37.0 },
  ];

  test('the same reply again leaves the state as it was', () => {
    const before = appStateReducer({ user, vehicles: [] }, addCars(fleet()));
    expect(appStateReducer(before, addCars(fleet()))).toBe(before);
  });

  test.each<[string, (list: Device[]) => Device[], number[]]>([
    ['one vehicle moved', (l) => [l[0]!, { ...l[1]!, lat: -1.31 }, l[2]!], [1]],
    ['a field added', (l) => [{ ...l[0]!, speed: 40 }, l[1]!, l[2]!], [0]],
    ['a field gone', (l) => [l[0]!, l[1]!, { id: 3, plateNo: 'KDC 3', lat: -1.4 }], [2]],
    ['a field now undefined where it was missing', (l) => [l[0]!, l[1]!, { ...l[2]!, deviceStatus: undefined }], [2]],
    ['an id written as text instead of a number', (l) => [{ ...l[0]!, id: '1' }, l[1]!, l[2]!], [0]],
    ['a nested value, even an equal one', (l) => [l[0]!, l[1]!, { ...l[2]!, extra: { a: 1 } }], [2]],
  ])('%s: only that record is new, the others are the very records held', (_name, change, changed) => {
    const held = fleet();
    const reply = change(fleet());
    const kept = keepUnchanged(held, reply);
    expect(kept).toEqual(reply);
    kept.forEach((record, i) => expect(record).toBe(changed.includes(i) ? reply[i] : held[i]));
  });

  test('a reply in another order, shorter or longer, still finds each record by its id', () => {
    const held = fleet();
    const reply = [fleet()[2]!, { id: 4, plateNo: 'KDD 4' }, fleet()[0]!];
    const kept = keepUnchanged(held, reply);
    expect(kept).toEqual(reply);
    expect(kept[0]).toBe(held[2]);
    expect(kept[1]).toBe(reply[1]);
    expect(kept[2]).toBe(held[0]);
    expect(keepUnchanged(held, fleet().slice(0, 2))).toEqual(fleet().slice(0, 2));
    expect(keepUnchanged(held, [])).toEqual([]);
  });

  test('a repeated id: every element stays, each with the fields the reply gave it', () => {
    const held: Device[] = [{ id: 7, plateNo: 'A' }, { id: 7, plateNo: 'B' }];
    const reply: Device[] = [{ id: 7, plateNo: 'B' }, { id: 7, plateNo: 'A' }, { id: 7, plateNo: 'A' }];
    expect(keepUnchanged(held, reply)).toEqual(reply);
  });
});
