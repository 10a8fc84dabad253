import { showToast, type ToastLength } from '../platform/toast';

export const NETWORK_ERROR = 'Please check that your device is connected to a data connection.';

/** A toast of the text; an exactly empty text shows the connectivity message. */
export function TOAST(text: string | undefined | null, length: ToastLength = 'short'): void {
  showToast(text === '' || text === undefined || text === null ? NETWORK_ERROR : String(text), length);
}
