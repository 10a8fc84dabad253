// Start-up, in order: crash reporting, store, theme, the screen stack on Landing.
import './urlPolyfill';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { configureMap } from '../platform/map/config';
import { deviceReady } from '../lib/device';
import { FooterTabs } from '../components/Footer';
import { GestureRoot } from './GestureRoot';
import { linking } from './linking';
import { useFontsReady } from './fonts';
import { whenFormDelivered } from './later';
import { AppNavigator, prefetchScreens } from './Navigator';
import { hideLogOverlay, initCrashReporting, silenceLogging } from './startup';
import type { RootStackParamList } from '../lib/routes';
import { createAppStore } from '../lib/store';
import { watchFleetAlerts } from '../screens/fleet/alertBook';
import { watchFleetCache } from '../screens/livemap/fleetCache';
import { PAPER_SETTINGS, TOAST_CONFIG } from '../components/toastConfig';
import { settings } from '../lib/settings';
import { TABS } from './tabs';
import { theme } from './theme';

// Called ahead of the rest, but its result is not awaited, so the lines below do not wait for any
// asynchronous part of it.
void initCrashReporting();
configureMap({ styleUrl: settings.mapStyleUrl, satelliteStyleUrl: settings.mapSatelliteStyleUrl });
/**
 * Built once as the module loads, outside App, so a new render keeps the same store. Both watchers
 * receive it before any screen can dispatch.
 */
const store = createAppStore();
watchFleetAlerts(store);
watchFleetCache(store);
deviceReady();

/**
 * Needed because onReady is handed no state: the first check for Login reads it through this ref.
 */
const navRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Taken from the container's own prop, so it includes undefined, which the optional chaining below
 * allows for.
 */
type NavState = Parameters<NonNullable<React.ComponentProps<typeof NavigationContainer>['onStateChange']>>[0];

/** Once Login has been delivered, the signed-in screens are fetched while the user types. */
function prefetchAfterLogin(state: NavState): void {
  // Looks at the focused route of the root stack: with Landing and Login at index 1 it goes on,
  // with Landing alone it stops. Reaching Login again does no harm, since prefetchScreens returns
  // the promise it already holds and fetches anew only after a failure.
  if (state?.routes[state.index]?.name !== 'Login') return;
  whenFormDelivered(() => void prefetchScreens());
}

export default function App() {
  // Runs during render, so ahead of the first view, whereas silenceLogging waits for the effect
  // after it.
  hideLogOverlay();
  // While this is false no navigation container is mounted, so onReady, and the prefetch it may
  // start, wait for the fonts too.
  const fontsReady = useFontsReady();

  // Once the root view has been shown, nothing the app logs goes anywhere.
  useEffect(() => {
    silenceLogging();
  }, []);

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
            {fontsReady ? (
              <FooterTabs.Provider value={TABS}>
                <NavigationContainer
                  ref={navRef}
                  linking={linking}
                  onReady={() => prefetchAfterLogin(navRef.getRootState())}
                  onStateChange={prefetchAfterLogin}
                >
                  <AppNavigator />
                </NavigationContainer>
              </FooterTabs.Provider>
            ) : null}
            <Toast config={TOAST_CONFIG} />
          </PaperProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
