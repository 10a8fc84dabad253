// The phone's keyboard. Edge to edge (React Native 0.86 on Android, always on
// iOS) the window no longer shrinks for it: forms learn how far it reaches
// over the window's bottom and keep what is typed into above it.
import { useContext, useEffect, useState } from 'react';
import { Dimensions, Keyboard, Platform, type KeyboardMetrics } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export const hideKeyboard = (): void => Keyboard.dismiss();

/**
 * How far the keyboard reaches over the bottom of the window, in dp. Android
 * reports its height above the navigation bar (the window's bottom inset);
 * iOS reports where its top lies on the screen.
 */
export function keyboardOverlap(os: string, keyboard: KeyboardMetrics, windowHeight: number, bottomInset: number): number {
  if (os === 'android') return Math.max(0, keyboard.height + bottomInset);
  if (keyboard.screenY > 0 && keyboard.screenY <= windowHeight) return Math.max(0, windowHeight - keyboard.screenY);
  return Math.max(0, keyboard.height);
}

export function useKeyboardOverlap(): number {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [keyboard, setKeyboard] = useState<KeyboardMetrics | null>(() => (Keyboard.isVisible() ? (Keyboard.metrics() ?? null) : null));
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const subscriptions = [
      ...(ios ? ['keyboardWillShow', 'keyboardWillChangeFrame'] : ['keyboardDidShow']).map((name) =>
        Keyboard.addListener(name as 'keyboardDidShow', (e) => setKeyboard(e.endCoordinates)),
      ),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setKeyboard(null)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return keyboard ? keyboardOverlap(Platform.OS, keyboard, Dimensions.get('window').height, bottomInset) : 0;
}
