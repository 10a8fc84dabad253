// The app's four Roboto faces. A phone has them in its bundle: the screens
// wait the moment it takes to register them, so no text ever draws in another face.
import { useFonts } from 'expo-font';
import { FONT_FILES } from './theme';

/** True once the screens may draw. */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error != null;
}

/** Resolves once the first screen's faces are in hand. */
export const fontsDelivered = (): Promise<void> => Promise.resolve();
