// The alerts kept on this phone, per account: whether they are on, what was
// found, how far the user has read, and each vehicle's switches. Kept in the
// device's storage (a logout clears it with everything else); fed by every
// fleet the store accepts while the app is open.
import { useSyncExternalStore } from 'react';
import type { Device, User } from '../../api/types';
import { storage } from '../../platform/storage';
import { isKeptFleet } from '../livemap/fleetCache';
import { ALL_ON, compareFleet, keepRecent, type FleetAlert, type FleetWatch, type VehicleAlertSwitches } from './alerts';

export interface AlertBook {
  /** The account the book belongs to; null when nobody is signed in. */
  account: string | null;
  loaded: boolean;
  enabled: boolean;
  alerts: FleetAlert[];
  /** Alerts found after this moment are unseen. */
  seenAt: number;
  switches: Record<string, VehicleAlertSwitches>;
}

const EMPTY: AlertBook = { account: null, loaded: false, enabled: false, alerts: [], seenAt: 0, switches: {} };

let book: AlertBook = EMPTY;
let watch: FleetWatch = new Map();
const listeners = new Set<() => void>();

export function accountKey(user: User | undefined): string | null {
  if (!user?.token) return null;
  const id = typeof user.id === 'string' || typeof user.id === 'number' ? String(user.id) : '';
  return `${user.type === 'sacco' ? 'sacco' : 'client'}:${id}`;
}

const storageKey = (account: string) => `alerts:${account}`;

function publish(next: AlertBook, save = true): void {
  book = next;
  listeners.forEach((l) => l());
  if (save && next.account && next.loaded) {
    const { enabled, alerts, seenAt, switches } = next;
    void storage.setItem(storageKey(next.account), JSON.stringify({ enabled, alerts, seenAt, switches })).catch(() => undefined);
  }
}

function readSaved(text: string | null, now: number): Pick<AlertBook, 'enabled' | 'alerts' | 'seenAt' | 'switches'> {
  try {
    const saved = text ? (JSON.parse(text) as Partial<AlertBook>) : {};
    const alerts = Array.isArray(saved.alerts)
      ? saved.alerts.filter((a): a is FleetAlert => typeof a?.at === 'number' && typeof a?.kind === 'string')
      : [];
    const switches = typeof saved.switches === 'object' && saved.switches !== null ? saved.switches : {};
    return {
      enabled: saved.enabled === true,
      alerts: keepRecent(alerts, now),
      seenAt: typeof saved.seenAt === 'number' ? saved.seenAt : 0,
      switches,
    };
  } catch {
    return { enabled: false, alerts: [], seenAt: 0, switches: {} };
  }
}

/** Take up the book of whoever is signed in now. */
async function open(account: string | null, now: () => number): Promise<void> {
  watch = new Map();
  if (account === null) return publish(EMPTY, false);
  publish({ ...EMPTY, account }, false);
  const text = await storage.getItem(storageKey(account)).catch(() => null);
  // Another account may have signed in while this one was read.
  if (book.account !== account) return;
  publish({ ...book, ...readSaved(text, now()), loaded: true }, false);
}

function switchesOf(id: string): VehicleAlertSwitches {
  return book.switches[id] ?? ALL_ON;
}

/** Compare a fleet the store has accepted with the ones before it. */
export function noteFleet(fleet: readonly Device[], now: number): void {
  if (!book.enabled || !book.loaded) return;
  const result = compareFleet(watch, fleet, now, switchesOf);
  watch = result.watch;
  if (result.alerts.length > 0) publish({ ...book, alerts: keepRecent([...result.alerts, ...book.alerts], now) });
}

interface WatchedStore {
  getState(): { appState: { user?: User; vehicles: Device[] } };
  subscribe(listener: () => void): () => void;
}

/** Follow the store: its account chooses the book, and each new fleet is compared. */
export function watchFleetAlerts(store: WatchedStore, now: () => number = Date.now): () => void {
  let account: string | null = null;
  let fleet: Device[] | null = null;
  const check = () => {
    const { user, vehicles } = store.getState().appState;
    const key = accountKey(user);
    if (key !== account) {
      account = key;
      fleet = null;
      void open(key, now);
    }
    if (vehicles !== fleet) {
      fleet = vehicles;
      // The fleet kept from an earlier session is no news: nothing was watched while the app was closed.
      if (vehicles.length > 0 && !isKeptFleet(vehicles)) noteFleet(vehicles, now());
    }
  };
  check();
  return store.subscribe(check);
}

export function setAlertsEnabled(enabled: boolean): void {
  if (!book.account || !book.loaded || book.enabled === enabled) return;
  // Switched on, the next reply is the first one seen: nothing is known of before.
  watch = new Map();
  publish({ ...book, enabled });
}

export function markAlertsSeen(now: number = Date.now()): void {
  if (!book.loaded || book.alerts.length === 0 || book.seenAt >= book.alerts[0].at) return;
  publish({ ...book, seenAt: now });
}

export function setVehicleSwitch(vehicleId: string, which: keyof VehicleAlertSwitches, on: boolean): void {
  if (!book.loaded) return;
  publish({ ...book, switches: { ...book.switches, [vehicleId]: { ...switchesOf(vehicleId), [which]: on } } });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAlertBook(): AlertBook {
  return useSyncExternalStore(subscribe, () => book, () => book);
}

export function useUnseenAlerts(): number {
  return useSyncExternalStore(
    subscribe,
    () => (book.enabled ? countUnseen(book) : 0),
    () => 0,
  );
}

function countUnseen(b: AlertBook): number {
  let n = 0;
  for (const a of b.alerts) if (a.at > b.seenAt) n += 1;
  return n;
}

export function vehicleSwitches(b: AlertBook, vehicleId: string): VehicleAlertSwitches {
  return b.switches[vehicleId] ?? ALL_ON;
}

/** For tests: forget every book in memory. */
export function resetAlertBook(): void {
  watch = new Map();
  book = EMPTY;
  listeners.forEach((l) => l());
}
