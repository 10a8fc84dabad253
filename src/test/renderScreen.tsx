// Renders one screen the way the app does (store, theme, a real stack) with
// the other routes as bare stand-ins, so tests can see where it navigates.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import type { Device, User } from '../api/types';
import { ROUTES, type RootStackParamList, type RouteName } from '../lib/routes';
import { addCars, addUser, createAppStore, type AppStore } from '../lib/store';
import { TABS } from '../app/tabs';
import { theme } from '../app/theme';
import { FooterTabs } from '../components/Footer';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Prints the route's params as JSON under a testID built from the route name, so a test can read
 * what a screen passed when it navigated. A route without params prints "null", because
 * JSON.stringify(undefined) would leave the text empty.
 */
function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View testID={`screen-${route.name}`}>
      <Text>{`stand-in ${route.name}`}</Text>
      <Text testID={`params-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

export interface ScreenOptions {
  user?: User;
  vehicles?: Device[];
  /**
   * Params for the screen being rendered; routes in `below` carry their own.
   */
  params?: object;
  /**
   * Used in place of a new store; `user` and `vehicles` are still dispatched into it.
   */
  store?: AppStore;
  /** Routes opened below the screen, bottom first. */
  below?: Array<{ name: RouteName; params?: object }>;
  /** A phone's safe-area insets (edge to edge); none when absent. */
  insets?: EdgeInsets;
}

export const CLIENT: User = { id: 11, token: 'tok-client', type: 'client', firstName: 'jane', lastName: 'DOE' };
export const SACCO: User = { id: 22, token: 'tok-sacco', type: 'sacco', saccoName: 'city link' };

export function renderScreen(name: RouteName, Screen: React.ComponentType, options: ScreenOptions = {}) {
  const store = options.store ?? createAppStore();
  // Both dispatches run before render, so the screen's first pass already sees the data. An empty
  // `vehicles` array is still dispatched; only leaving it out skips the step.
  if (options.user) store.dispatch(addUser(options.user));
  if (options.vehicles) store.dispatch(addCars(options.vehicles));
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const below = options.below ?? [];
  // The screen goes last and `index` points at it. With two routes in `below`, they take positions
  // 0 and 1 and the screen is focused at 2, so going back lands on position 1. The position in
  // each key keeps a route name that occurs twice distinct.
  const initialState = {
    index: below.length,
    routes: [...below, { name, params: options.params }].map((r, i) => ({ key: `${r.name}-${i}`, ...r })),
  };
  // Passing `initialMetrics` lets the provider show its children on the first render; without them
  // it waits for a native measurement.
  const inPhone = (tree: React.ReactElement) =>
    options.insets ? <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: options.insets }}>{tree}</SafeAreaProvider> : tree;
  // Every name in ROUTES is registered, so navigating to any of them resolves. Components are
  // picked by name, so an entry in `below` with the screen's own name renders the real screen too.
  const utils = render(
    inPhone(<Provider store={store}>
      <PaperProvider theme={theme}>
        <FooterTabs.Provider value={TABS}>
          <NavigationContainer ref={navigation} initialState={initialState as never}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {ROUTES.map((route) => (
                <Stack.Screen key={route} name={route} component={(route === name ? Screen : StandIn) as React.ComponentType} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </FooterTabs.Provider>
        <Toast />
      </PaperProvider>
    </Provider>),
  );
  /** Route names of the stack, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  // The focused route with its params, or undefined while the container has no navigation state.
  const current = () => navigation.getCurrentRoute();
  return { ...utils, store, navigation, stack, current };
}
