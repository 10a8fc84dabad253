// The account's whole fleet: asked at once and every 20 s while the screen has
// the focus; each accepted reply replaces the store's vehicles. A tick while
// the last request is still on its way sends nothing: the next tick asks.
import { useEffect, useState } from 'react';
import { monitor } from '../../api';
import type { Device } from '../../api/types';
import { TOAST } from '../../components';
import { useAppDispatch, useAppStore, useUser } from '../../lib/hooks';
import { useFreshness } from '../../lib/freshness';
import { useFocusedInterval, useLatest } from '../../lib/lifecycle';
import { useOperation, type Operation } from '../../lib/operation';
import { addCars } from '../../lib/store';
import { REFRESH_MS } from './monitor';
import { fleetAccepted, isKeptFleet } from './fleetCache';

export interface Fleet {
  /** A refresh is on its way. */
  loading: boolean;
  /** When the fleet was last accepted, once refreshes have failed twice in a row; else null. */
  staleSince: number | null;
}

interface Heard {
  accepted(vehicles: Device[]): void;
  refused(message: string): void;
  failed(failure: unknown): void;
}

/** One ask for the fleet; an accepted fleet goes into the store. False when a request was still on its way. */
function useFindCars(operation: Operation, on: Heard): () => boolean {
  const user = useUser();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const heard = useLatest({ user, on });
  return () => {
    const who = heard.current.user;
    return operation.askUnlessBusy(() => monitor(who?.token, who?.type), {
      ok: ({ monitorList }) => {
        dispatch(addCars(monitorList));
        fleetAccepted(store.getState().appState.vehicles);
        // The fleet as the store now holds it: the records of unchanged vehicles are the ones already known.
        heard.current.on.accepted(store.getState().appState.vehicles);
      },
      refused: (message) => heard.current.on.refused(message),
      failed: (failure) => heard.current.on.failed(failure),
    });
  };
}

/** `onFleet` hears each accepted fleet as the store holds it. */
export function useFleet(onFleet: (vehicles: Device[]) => void): Fleet {
  const operation = useOperation();
  const [loading, setLoading] = useState(false);
  const freshness = useFreshness();

  const findCars = useFindCars(operation, {
    accepted: (vehicles) => {
      setLoading(false);
      freshness.accepted();
      onFleet(vehicles);
    },
    refused: (message) => {
      setLoading(false);
      freshness.failed();
      TOAST(message);
    },
    failed: (failure) => {
      console.error(failure);
      setLoading(false);
      freshness.failed();
    },
  });

  useFocusedInterval(
    () => {
      if (findCars()) setLoading(true);
    },
    REFRESH_MS,
    { immediate: true, restartOnFocus: true },
  );
  return { loading, staleSince: freshness.staleSince };
}

const quiet: Heard = { accepted: () => undefined, refused: () => undefined, failed: () => undefined };

/**
 * For a screen that lists the fleet without refreshing it (opened from its
 * address, Monitor below it has never asked): asks once when it opens and the
 * store holds no fleet from a reply (none, or only the one kept on the device).
 */
export function useFleetWhenMissing(): void {
  const operation = useOperation();
  const store = useAppStore();
  const findCars = useLatest(useFindCars(operation, quiet));
  useEffect(() => {
    const held = store.getState().appState.vehicles;
    if (held.length === 0 || isKeptFleet(held)) findCars.current();
  }, [store, findCars]);
}
