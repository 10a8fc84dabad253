import { StackActions, useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Landing from '../screens/signin/Landing';
import Login from '../screens/signin/Login';
import { SIGNED_IN_ROUTES, type RootStackParamList, type RouteName, type SignedInRoute } from '../lib/routes';
import { LOAD_AT_START, loadSignedInScreens } from './later';
import { takeRebuild } from './linking';
import { signedIn } from './SignedIn';
import { firstScreenOfStack, transitionFor, transitionOptions } from './transitions';
import { colors } from '../components/theme';

const Stack = createStackNavigator<RootStackParamList>();

type Screens = typeof import('./signedInScreens').signedInScreens;

let loaded: Screens | undefined;
let pending: Promise<Screens> | undefined;

/**
 * Fetches the signed-in screens once (on the web a file of their own, so the
 * map library and the chart stay out of what Login waits for); a failed fetch
 * is tried again the next time.
 */
export function prefetchScreens(): Promise<Screens> {
  pending ??= loadSignedInScreens().then(
    (m) => (loaded = m.signedInScreens),
    (e: unknown) => {
      pending = undefined;
      throw e;
    },
  );
  return pending;
}

if (LOAD_AT_START) void prefetchScreens();

export const LOAD_FAILED = 'This screen could not be loaded. Tap to try again.';

function later(name: SignedInRoute): React.ComponentType {
  function Screen() {
    const [, setArrived] = useState(0);
    const [failed, setFailed] = useState(false);
    const Loaded = loaded?.[name];
    useEffect(() => {
      if (Loaded || failed) return;
      let live = true;
      prefetchScreens().then(
        () => live && setArrived((n) => n + 1),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Loaded, failed]);
    // Once fetched it renders at once: no empty frame when a prefetched screen opens.
    if (Loaded) return <Loaded />;
    // A failed fetch of the screens' file offers another try instead of ending the app.
    if (failed) {
      return (
        <View style={styles.failed}>
          <Pressable accessibilityRole="button" onPress={() => setFailed(false)}>
            <Text style={styles.failedText}>{LOAD_FAILED}</Text>
          </Pressable>
        </View>
      );
    }
    return <View style={styles.waiting} />;
  }
  return signedIn(Screen);
}

export const SCREENS: Record<RouteName, React.ComponentType> = {
  Landing,
  Login,
  ...(Object.fromEntries(SIGNED_IN_ROUTES.map((name) => [name, later(name)])) as Record<SignedInRoute, React.ComponentType>),
};

// Forms keep a readable width on a wide window, centred; on a phone they fill it.
const FORMS: RouteName[] = ['Login', 'EditAccount'];
const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  waiting: { flex: 1, backgroundColor: colors.surface },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.surface },
  failedText: { fontSize: 16, color: colors.primaryText, textAlign: 'center', fontFamily: 'Roboto-Regular' },
});

/**
 * Opens the screens an address rebuilds above the first one, one at a time as
 * each is in the stack, the way the user opened them (each push gets its own
 * browser history entry once the last one has). Anything else that moves the
 * stack meanwhile (no saved sign-in: Login) ends it.
 */
function useRebuildStack(): void {
  const root = useNavigation() as NavigationContainerRef<RootStackParamList>;
  useEffect(() => {
    const routes = takeRebuild();
    let shown = routes.shift()?.name;
    if (routes.length === 0) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const state = root.getRootState();
        if (!state || state.routes[state.index]?.name !== shown) routes.length = 0;
        const route = routes.shift();
        if (!route) return;
        shown = route.name;
        root.dispatch(StackActions.push(route.name, route.params));
      }, 0);
    };
    const offs = [root.addListener('ready', step), root.addListener('state', step)];
    if (root.isReady()) step();
    return () => {
      clearTimeout(timer);
      offs.forEach((off) => off());
    };
  }, [root]);
}

export function AppNavigator({ initialRouteName = 'Landing' }: { initialRouteName?: RouteName }) {
  useRebuildStack();
  const isFirst = useMemo(() => firstScreenOfStack(), []);
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ route, navigation }) => {
        const routes = navigation.getState().routes;
        const at = routes.findIndex((r: { key: string }) => r.key === route.key);
        const lower = at > 0 ? routes[at - 1].name : undefined;
        return {
          headerShown: false,
          gestureEnabled: false,
          // Each screen fills the window and scrolls inside itself; on the web
          // a long screen would otherwise grow the page and push its footer away.
          cardStyle: FORMS.includes(route.name) ? [{ flex: 1 }, styles.form] : { flex: 1 },
          ...transitionOptions(transitionFor(lower, route.name, isFirst(route))),
        };
      }}
    >
      {(Object.keys(SCREENS) as RouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}
