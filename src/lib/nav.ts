// Navigation as the screens use it: navigate, reset, back, read a parameter,
// hear about losing the focus.
import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useLatest } from './lifecycle';
import type { RootStackParamList, RouteName } from './routes';

export type AppNavigation = NavigationProp<RootStackParamList>;

export interface Nav {
  navigate(name: RouteName, params?: object): void;
  reset(name: RouteName): void;
  back(): void;
}

/**
 * Opens `name` on top; when a screen of that route is already open below, it
 * returns to it instead (closing the ones above and handing it the
 * parameters); when it is the top screen, nothing happens.
 */
export function navigateTo(navigation: AppNavigation, name: RouteName, params?: object): void {
  const state = navigation.getState();
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  if (top?.name === name) return;
  const nav = navigation as unknown as {
    popTo(name: string, params?: object): void;
    push(name: string, params?: object): void;
  };
  if (routes.some((r) => r.name === name)) nav.popTo(name, params);
  else nav.push(name, params);
}

export function makeNav(navigation: AppNavigation): Nav {
  return {
    navigate: (name, params) => navigateTo(navigation, name, params),
    reset: (name) => navigation.reset({ index: 0, routes: [{ name }] }),
    back: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

export function useNav(): Nav {
  const navigation = useNavigation<AppNavigation>();
  return useMemo(() => makeNav(navigation), [navigation]);
}

/** A parameter of the current screen, by name. */
export function useParam<T>(name: string): T | undefined {
  const route = useRoute();
  return (route.params as Record<string, unknown> | undefined)?.[name] as T | undefined;
}

/** Calls `onBlur` whenever this screen stops being the top screen. */
export function useBlur(onBlur: () => void): void {
  const navigation = useNavigation<AppNavigation>();
  const latest = useLatest(onBlur);
  useEffect(() => navigation.addListener('blur', () => latest.current()), [navigation, latest]);
}
