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

export function appStateReducer(state: AppState = initialAppState, action: { type: string; payload?: unknown }): AppState {
  switch (action.type) {
    case ADD_USER: {
      const user = action.payload as User | undefined;
      // A new token is a new sign-in, perhaps of another account: its fleet is not known yet.
      const signedInAgain = user !== undefined && state.user !== undefined && user.token !== state.user.token;
      return { ...state, user, vehicles: signedInAgain ? [] : state.vehicles };
    }
    case ADD_CARS: {
      // The list as handed: the records a refresh repeats are already the ones held (api/heldList.ts).
      const vehicles = action.payload as Device[];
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
