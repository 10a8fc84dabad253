// Start-up, in order: crash reporting, store, theme, the screen stack on Landing.
import './urlPolyfill';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import React, { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { AppNavigator } from './Navigator';
import { deviceReady, hideLogOverlay, initCrashReporting, silenceLogging } from './startup';
import { createAppStore } from '../lib/store';
import { FONT_FILES, theme } from './theme';

initCrashReporting();
const store = createAppStore();
deviceReady();

export default function App() {
  hideLogOverlay();
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);

  // Once the root view has been shown, nothing the app logs goes anywhere.
  useEffect(() => {
    silenceLogging();
  }, []);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PaperProvider theme={theme}>
            {fontsLoaded || fontError ? (
              <NavigationContainer>
                <AppNavigator />
              </NavigationContainer>
            ) : null}
            <Toast />
          </PaperProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
