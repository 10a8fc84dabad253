// How old the data of a refreshing screen is. Refreshes fail quietly (the map
// keeps its last positions), so after a run of failures the screen says when
// its data was last accepted.
import { useMemo, useRef, useState } from 'react';

/** Failures in a row after which the data counts as stale. */
export const STALE_AFTER = 2;

export interface Freshness {
  /** When a reply was last accepted (ms since the epoch); null before the first. */
  lastAccepted: number | null;
  /** Refreshes failed since then. */
  failures: number;
}

export const UNKNOWN: Freshness = { lastAccepted: null, failures: 0 };

export function accepted(at: number): Freshness {
  return { lastAccepted: at, failures: 0 };
}

export function failed(state: Freshness): Freshness {
  return { ...state, failures: state.failures + 1 };
}

/** The time to show as "last updated", or null while the data is fresh (or never was). */
export function staleSince(state: Freshness): number | null {
  return state.failures >= STALE_AFTER ? state.lastAccepted : null;
}

export interface FreshnessTracker {
  /** See staleSince. */
  staleSince: number | null;
  accepted(): void;
  failed(): void;
}

/** Counts a screen's refreshes; re-renders only when the stale time appears or goes. */
export function useFreshness(now: () => number = Date.now): FreshnessTracker {
  const state = useRef(UNKNOWN);
  const [since, setSince] = useState<number | null>(null);
  const tracker = useMemo(() => {
    const apply = (next: Freshness) => {
      state.current = next;
      setSince(staleSince(next));
    };
    return {
      accepted: () => apply(accepted(now())),
      failed: () => apply(failed(state.current)),
    };
  }, [now]);
  return { staleSince: since, ...tracker };
}
