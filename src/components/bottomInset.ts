import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * How far the button bar or home indicator reaches over the window's bottom
 * edge (phones draw edge to edge); 0 in the browser and outside the app's
 * safe-area provider, where nothing covers the bottom.
 */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}
