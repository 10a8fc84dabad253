// The last fleet the service gave the signed-in account, kept on the device:
// a start without network (or before the first reply is in) shows it at once,
// marked with the time it was received, instead of an empty map. Logging out
// clears it with the rest of the device's storage.
import { useSyncExternalStore } from 'react';
import type { Device, User } from '../../api/types';
import { isRecord } from '../../api/read';
import { storage } from '../../platform/storage';
import { addCars } from '../../lib/store';

/** Writing thousands of records costs the phone: at most once a minute. */
export const SAVE_EVERY_MS = 60_000;

const keyOf = (account: string) => `fleet:${account}`;

export function fleetAccount(user: User | undefined): string | null {
  if (!user?.token) return null;
  const id = typeof user.id === 'string' || typeof user.id === 'number' ? String(user.id) : '';
  return `${user.type === 'sacco' ? 'sacco' : 'client'}:${id}`;
}

interface Shown {
  /** When the fleet on show was received, while it is the kept one; null once a reply is in. */
  receivedAt: number | null;
  /** The kept fleet as handed to the store, to tell it from a reply. */
  fleet: Device[] | null;
}

let shown: Shown = { receivedAt: null, fleet: null };
const listeners = new Set<() => void>();
let lastSaved = 0;
let lastAcceptedAt = 0;
let pending: ReturnType<typeof setTimeout> | null = null;

function publish(next: Shown) {
  shown = next;
  listeners.forEach((l) => l());
}

/** True for the kept fleet the store was given at start-up, which is no news. */
export function isKeptFleet(fleet: readonly Device[]): boolean {
  return shown.fleet !== null && fleet === shown.fleet;
}

export function readKept(text: string | null): { at: number; vehicles: Device[] } | null {
  try {
    const kept: unknown = text ? JSON.parse(text) : null;
    if (!isRecord(kept) || typeof kept.at !== 'number' || !Array.isArray(kept.vehicles)) return null;
    const vehicles = kept.vehicles.filter((v): v is Device => isRecord(v) && (typeof v.id === 'string' || typeof v.id === 'number'));
    return vehicles.length > 0 ? { at: kept.at, vehicles } : null;
  } catch {
    return null;
  }
}

interface WatchedStore {
  getState(): { appState: { user?: User; vehicles: Device[] } };
  subscribe(listener: () => void): () => void;
  dispatch(action: ReturnType<typeof addCars>): unknown;
}

let store: WatchedStore | null = null;

/** Follow the store: a newly signed-in account without a fleet yet gets its kept one. */
export function watchFleetCache(watched: WatchedStore): () => void {
  store = watched;
  let account: string | null = null;
  const check = () => {
    const key = fleetAccount(watched.getState().appState.user);
    if (key === account) return;
    account = key;
    publish({ receivedAt: null, fleet: null });
    if (key === null) return;
    void storage
      .getItem(keyOf(key))
      .catch(() => null)
      .then((text) => {
        const kept = readKept(text);
        const now = watched.getState().appState;
        // A reply that came first, or another account since, wins.
        if (!kept || fleetAccount(now.user) !== key || now.vehicles.length > 0) return;
        watched.dispatch(addCars(kept.vehicles));
        publish({ receivedAt: kept.at, fleet: watched.getState().appState.vehicles });
      });
  };
  check();
  return watched.subscribe(check);
}

/** A fleet reply was accepted: it replaces the kept fleet on show, and is kept in its turn. */
export function fleetAccepted(vehicles: readonly Device[], at: number = Date.now()): void {
  if (shown.receivedAt !== null || shown.fleet !== null) publish({ receivedAt: null, fleet: null });
  const account = fleetAccount(store?.getState().appState.user);
  if (account === null || vehicles.length === 0) return;
  lastAcceptedAt = at;
  const save = () => {
    pending = null;
    lastSaved = Date.now();
    // Only if the same account is still signed in (a logout clears storage right after).
    if (fleetAccount(store?.getState().appState.user) !== account) return;
    const latest = store?.getState().appState.vehicles ?? vehicles;
    void storage.setItem(keyOf(account), JSON.stringify({ at: lastAcceptedAt, vehicles: latest })).catch(() => undefined);
  };
  if (pending !== null) return;
  const wait = Math.max(0, lastSaved + SAVE_EVERY_MS - Date.now());
  pending = setTimeout(save, wait);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** When the kept fleet on show was received; null while the fleet comes from a reply. */
export function useKeptFleetTime(): number | null {
  return useSyncExternalStore(subscribe, () => shown.receivedAt, () => shown.receivedAt);
}

/** For tests. */
export function resetFleetCache(): void {
  if (pending !== null) clearTimeout(pending);
  pending = null;
  lastSaved = 0;
  store = null;
  publish({ receivedAt: null, fleet: null });
}
