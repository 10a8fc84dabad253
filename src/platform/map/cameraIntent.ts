// The latest camera intent wins: once a screen has framed its data, the map's
// ready moment must not move the camera back to the screen's start view.
import { useMemo, useRef, type RefObject } from 'react';
import { isValidLatLng } from './camera';
import type { Camera, EdgePadding, LatLng, MapHandle } from './types';

export interface CameraIntent {
  /** Frames the coordinates; a fit with no drawable position is no fit. */
  fit(coordinates: LatLng[], options?: { edgePadding?: EdgePadding; animated?: boolean }): void;
  /** The start view, for the map's ready moment: skipped once a fit was asked. */
  start(camera: Camera, options?: { duration?: number }): void;
}

export function useCameraIntent(map: RefObject<MapHandle | null>): CameraIntent {
  const fitted = useRef(false);
  return useMemo<CameraIntent>(
    () => ({
      fit(coordinates, options) {
        const handle = map.current;
        if (!handle || !coordinates.some(isValidLatLng)) return;
        fitted.current = true;
        handle.fitToCoordinates(coordinates, options);
      },
      start(camera, options) {
        if (fitted.current) return;
        map.current?.animateCamera(camera, options);
      },
    }),
    [map],
  );
}
