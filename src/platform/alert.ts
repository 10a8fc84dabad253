import { Alert } from 'react-native';

/** A modal message with one button that closes it. */
export function showAlert(text: string): void {
  Alert.alert('', text, [{ text: 'OK' }]);
}
