// The two maps the screens' camera tests run on: the Jest fake, and the
// phone map itself (react-native-maps' own JavaScript with its native side
// recorded). Both read back as the camera moves that reached the map.
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { Camera, LatLng } from '../platform/map/types';
import { cameraMoves, fireMapReady, fireUserZoom, resetMapCalls } from '../platform/map/fake';
import { NATIVE, commandsOf, nativeCalls } from '../platform/map/nativeMapsMock';
import { isValidLatLng } from '../platform/map/camera';

export type Move = { kind: 'fit'; coordinates: LatLng[] } | { kind: 'camera'; camera: Camera };

export interface MapDriver {
  reset(): void;
  /** The map's ready moment. */
  ready(): void;
  /** A zoom by hand. */
  userZoom(): void;
  /** The camera moves that reached the map, in order. */
  moves(): Move[];
}

export const fakeMap: MapDriver = {
  reset: resetMapCalls,
  ready: () => act(() => fireMapReady()),
  userZoom: () => act(() => fireUserZoom()),
  moves: () =>
    cameraMoves().map((c) =>
      c.method === 'fitToCoordinates'
        ? { kind: 'fit', coordinates: (c.args[0] as LatLng[]).filter(isValidLatLng) }
        : { kind: 'camera', camera: c.args[0] as Camera },
    ),
};

const parsed = (a: unknown) => (typeof a === 'string' && /^[[{]/.test(a) ? JSON.parse(a) : a);
// react-native-maps' native view, props as the phone receives them.
const nativeMap = () => screen.UNSAFE_getByType(NATIVE.map as unknown as ComponentType);

export const phoneMap: MapDriver = {
  reset: () => {
    nativeCalls.length = 0;
  },
  ready: () => act(() => nativeMap().props.onMapReady()),
  // Google's map says a move is the user's own.
  userZoom: () => act(() => nativeMap().props.onRegionChangeStart({ nativeEvent: { region: {}, isGesture: true } })),
  moves: () =>
    commandsOf('map').flatMap(({ command, args }): Move[] => {
      if (command === 'fitToCoordinates') return [{ kind: 'fit', coordinates: parsed(args[0]) as LatLng[] }];
      if (command === 'animateCamera') return [{ kind: 'camera', camera: parsed(args[0]) as Camera }];
      return [];
    }),
};
