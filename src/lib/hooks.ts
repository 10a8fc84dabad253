import { useEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Device } from '../api/types';
import { useScreenFocused } from './focus';
import type { AppStore, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppStore['dispatch']>();
export const useAppStore = useStore.withTypes<AppStore>();

export const useUser = () => useAppSelector((s) => s.appState.user);

/**
 * The store's fleet. A screen without the focus (one above it, or sliding away
 * after a back) keeps the fleet it last showed: a refresh costs it no render,
 * and it takes the store's fleet again when it regains the focus.
 */
export function useVehicles(): Device[] {
  const focused = useScreenFocused();
  const shown = useRef<Device[] | null>(null);
  const vehicles = useAppSelector((s) => (focused || shown.current === null ? s.appState.vehicles : shown.current));
  useEffect(() => {
    shown.current = vehicles;
  }, [vehicles]);
  return vehicles;
}
