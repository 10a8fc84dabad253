// The one slice `appState`: the signed-in account and the fleet last fetched.
import { configureStore } from '@reduxjs/toolkit';
import type { Device, User } from '../api/types';

export interface AppState {
  user?: User;
  vehicles: Device[];
}

export const ADD_USER = 'ADD_USER';
export const ADD_CARS = 'ADD_CARS';
export const RESET = 'RESET';

export type AppAction =
  | { type: typeof ADD_USER; payload?: User }
  | { type: typeof ADD_CARS; payload: Device[] }
  | { type: typeof RESET; payload?: undefined };

export const initialAppState: AppState = { user: undefined, vehicles: [] };

export const addUser = (user?: User): AppAction => ({ type: ADD_USER, payload: user });
export const addCars = (vehicles: Device[]): AppAction => ({ type: ADD_CARS, payload: vehicles });
export const resetstate = (): AppAction => ({ type: RESET });

/** Same fields, same values: the record a reply repeats. Values that are not plain values count as changed. */
function sameRecord(a: Device, b: Device): boolean {
  if (a === b) return true;
  let count = 0;
  for (const key in a) {
    if (!Object.prototype.hasOwnProperty.call(a, key)) continue;
    const value = (a as Record<string, unknown>)[key];
    if (!Object.is(value, (b as Record<string, unknown>)[key]) || (typeof value === 'object' && value !== null)) return false;
    if (value === undefined && !Object.prototype.hasOwnProperty.call(b, key)) return false;
    count += 1;
  }
  // No key list per record: a fleet of thousands is compared on every refresh.
  for (const key in b) if (Object.prototype.hasOwnProperty.call(b, key) && --count < 0) return false;
  return count === 0;
}

/**
 * The new fleet, with the previous record kept for every vehicle the reply
 * repeats unchanged, and the previous list itself when nothing changed at all:
 * a refresh then touches only what moved, for the screens and for memory alike.
 */
export function keepUnchanged(before: readonly Device[], after: Device[]): Device[] {
  if (before.length === 0) return after;
  let byId: Map<unknown, Device> | undefined;
  const kept: Device[] = new Array<Device>(after.length);
  let same = before.length === after.length;
  for (let i = 0; i < after.length; i++) {
    const next = after[i];
    // Replies list the fleet in the same order from one refresh to the next; the index finds most.
    let old: Device | undefined = before[i];
    if (old === undefined || old.id !== next.id) {
      if (!byId) {
        byId = new Map();
        for (const d of before) if (!byId.has(d.id)) byId.set(d.id, d);
      }
      old = byId.get(next.id);
    }
    if (old !== undefined && sameRecord(old, next)) {
      kept[i] = old;
      if (old !== before[i]) same = false;
    } else {
      kept[i] = next;
      same = false;
    }
  }
  return same ? (before as Device[]) : kept;
}

export function appStateReducer(state: AppState = initialAppState, action: { type: string; payload?: unknown }): AppState {
  switch (action.type) {
    case ADD_USER: {
      const user = action.payload as User | undefined;
      // A new token is a new sign-in, perhaps of another account: its fleet is not known yet.
      const signedInAgain = user !== undefined && state.user !== undefined && user.token !== state.user.token;
      return { ...state, user, vehicles: signedInAgain ? [] : state.vehicles };
    }
    case ADD_CARS: {
      const vehicles = keepUnchanged(state.vehicles, action.payload as Device[]);
      return vehicles === state.vehicles ? state : { ...state, vehicles };
    }
    case RESET:
      return initialAppState;
    default:
      return state;
  }
}

export function createAppStore() {
  return configureStore({
    reducer: { appState: appStateReducer },
    // Fleets of thousands of plain records: the dev-only deep checks cost more than they catch.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = { appState: AppState };
