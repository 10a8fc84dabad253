// Navigation as the screens use it: navigate, reset, back, read a parameter,
// all typed by the route table's parameter list.
import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';
import type { RootStackParamList, RouteName } from './routes';

export type AppNavigation = NavigationProp<RootStackParamList>;

/** The parameters `name` takes: none, or its entry in the parameter list. */
export type ParamsOf<N extends RouteName> = N extends RouteName
  ? RootStackParamList[N] extends undefined
    ? []
    : [params: RootStackParamList[N]]
  : never;

type AnyParams = Exclude<RootStackParamList[RouteName], undefined>;
/** Every parameter name some route takes. */
export type ParamName = AnyParams extends infer P ? (P extends object ? keyof P & string : never) : never;
/** What a parameter of that name holds, on any route that takes it. */
export type ParamValue<K extends ParamName> = AnyParams extends infer P ? (P extends Record<K, infer V> ? V : never) : never;

export interface Nav {
  navigate<N extends RouteName>(name: N, ...params: ParamsOf<N>): void;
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
    navigate: (name, ...params) => navigateTo(navigation, name, params[0]),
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

/** A parameter of the current screen, by name, typed as the parameter list has it. */
export function useParam<K extends ParamName>(name: K): ParamValue<K> | undefined {
  const route = useRoute();
  return (route.params as Partial<Record<K, ParamValue<K>>> | undefined)?.[name];
}
