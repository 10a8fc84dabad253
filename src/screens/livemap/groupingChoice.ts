// Whether the fleet map gathers overlapping markers into groups: off at first
// (the map as it has always been), switched by a map button, kept on the device.
import { useSyncExternalStore } from 'react';
import { storage } from '../../platform/storage';

const KEY = 'map.grouping';
let on = false;
let read = false;
const listeners = new Set<() => void>();

function publish(next: boolean) {
  on = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!read) {
    read = true;
    void storage
      .getItem(KEY)
      .then((saved) => {
        if (saved === 'on') publish(true);
      })
      .catch(() => undefined);
  }
  return () => listeners.delete(listener);
}

export function useGrouping(): boolean {
  return useSyncExternalStore(subscribe, () => on, () => on);
}

export function setGrouping(next: boolean): void {
  publish(next);
  void storage.setItem(KEY, next ? 'on' : 'off').catch(() => undefined);
}

/** For tests. */
export function resetGrouping(): void {
  read = false;
  on = false;
}
