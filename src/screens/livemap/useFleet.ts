// The account's whole fleet: asked at once and every 20 s while the screen has
// the focus; each accepted reply replaces the store's vehicles. A tick while
// the last request is still on its way sends nothing: the next tick asks.
import { useState } from 'react';
import { monitor } from '../../api';
import type { Device } from '../../api/types';
import { TOAST } from '../../components';
import { useAppDispatch, useAppStore, useUser } from '../../lib/hooks';
import { useFreshness } from '../../lib/freshness';
import { useFocusedInterval, useLatest } from '../../lib/lifecycle';
import { useOperation } from '../../lib/operation';
import { addCars } from '../../lib/store';
import { REFRESH_MS } from './monitor';
import { fleetAccepted } from './fleetCache';

export interface Fleet {
  /** A refresh is on its way. */
  loading: boolean;
  /** When the fleet was last accepted, once refreshes have failed twice in a row; else null. */
  staleSince: number | null;
}

/** `onFleet` hears each accepted fleet as the store holds it. */
export function useFleet(onFleet: (vehicles: Device[]) => void): Fleet {
  const user = useUser();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const operation = useOperation();
  const heard = useLatest(onFleet);
  const [loading, setLoading] = useState(false);
  const freshness = useFreshness();

  const findCars = () => {
    const left = operation.askUnlessBusy(() => monitor(user?.token, user?.type), {
      ok: ({ monitorList }) => {
        setLoading(false);
        freshness.accepted();
        dispatch(addCars(monitorList));
        fleetAccepted(store.getState().appState.vehicles);
        // The fleet as the store now holds it: the records of unchanged vehicles are the ones already known.
        heard.current(store.getState().appState.vehicles);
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
    if (left) setLoading(true);
  };

  useFocusedInterval(findCars, REFRESH_MS, { immediate: true, restartOnFocus: true });
  return { loading, staleSince: freshness.staleSince };
}
