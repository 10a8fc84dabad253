// One clock for the texts that say how long ago something was: every screen
// that shows one reads the same time, and a single timer runs while any does.
import { useSyncExternalStore } from 'react';

const PERIOD_MS = 30_000;
let now = Date.now();
let timer: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      listeners.forEach((l) => l());
    }, PERIOD_MS);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** The phone's time, updated every half minute while shown. */
export function useClock(): number {
  return useSyncExternalStore(
    subscribe,
    () => (listeners.size === 0 ? Date.now() : now),
    () => now,
  );
}
