import { useDispatch, useSelector } from 'react-redux';
import type { AppStore, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppStore['dispatch']>();

export const useUser = () => useAppSelector((s) => s.appState.user);
export const useVehicles = () => useAppSelector((s) => s.appState.vehicles);
