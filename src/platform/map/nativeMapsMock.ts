// For tests of the phone map: react-native-maps' own JavaScript runs, only its
// native side is replaced. Native commands are recorded in `nativeCalls`.
import { Platform, UIManager } from 'react-native';

// A build with react-native-maps' Google subspec registers the Google views on iOS.
const registered = UIManager.hasViewManagerConfig.bind(UIManager);
UIManager.hasViewManagerConfig = (name: string) => name.startsWith('AIRGoogleMap') || registered(name);

/** The native view names react-native-maps draws with the Google provider. */
export const NATIVE = Platform.OS === 'ios'
  ? { map: 'RNMapsGoogleMapView', marker: 'AIRGoogleMapMarker', polyline: 'AIRGoogleMapPolyline', callout: 'AIRGoogleMapCallout' }
  : { map: 'RNMapsMapView', marker: 'RNMapsMarker', polyline: 'RNMapsPolyline', callout: 'RNMapsCallout' };

export interface NativeCall {
  view: string;
  command: string;
  args: unknown[];
}

export const nativeCalls: NativeCall[] = [];

/** A spec module with its native component kept and its commands recorded. */
export function specWithRecordedCommands(spec: string, view: string): Record<string, unknown> {
  const actual = jest.requireActual(`react-native-maps/src/specs/${spec}`) as Record<string, unknown>;
  const Commands = new Proxy(
    {},
    {
      get: (_target, command) => (_ref: unknown, ...args: unknown[]) => {
        nativeCalls.push({ view, command: String(command), args });
      },
    },
  );
  return { ...actual, __esModule: true, Commands };
}

/** The maps module's native half (snapshots, geocoding), unused by the app. */
export const nativeMapsModule = { __esModule: true, default: {} };

export function commandsOf(view: string, command?: string): NativeCall[] {
  return nativeCalls.filter((c) => c.view === view && (command === undefined || c.command === command));
}
