/*
 * Shows an info message at the bottom of the screen, for 2 seconds unless 'long' asks for 3.5.
 */
import Toast from 'react-native-toast-message';

export type ToastLength = 'short' | 'long';

const DURATION: Record<ToastLength, number> = { short: 2000, long: 3500 };

export function showToast(text: string, length: ToastLength = 'short'): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: DURATION[length] });
}
