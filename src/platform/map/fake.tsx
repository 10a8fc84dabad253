// Test double of the map for Jest: draws markers, callouts and polylines as
// plain views and records every camera call and marker glide. Camera calls
// reach the map through the same queue as on the phones and the web: held
// until it is ready, played after what its ready moment asks, the start view
// dropped once a fit was asked.
import React, { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import type { MapSymbolMarkersProps } from './symbols';
import type { MapHandle, MapMarkerHandle, MapMarkerProps, MapPolylineProps, MapViewProps } from './types';
import { CameraQueue, type CameraCall } from './camera';
import { ViewMarkers } from './viewMarkers';
import type { MapFeatures } from './features';

export * from './types';
export type { MapSymbolMarkersProps, SymbolIcon, SymbolMarkerItem, SymbolTag, TagLook } from './symbols';
export { MAP_STYLE } from './style';
export { useUserCamera, type UserCamera } from './userCamera';
export type { MapFeatures } from './features';

let features: MapFeatures = { satellite: true, traffic: true };
/** Tests call this to play a map that lacks satellite imagery or traffic (as the web map may). */
export function setMapFeatures(next: Partial<MapFeatures>): void {
  features = { satellite: true, traffic: true, ...next };
}
export function mapFeatures(): MapFeatures {
  return features;
}

export interface MapCall {
  method: 'animateCamera' | 'startCamera' | 'fitToCoordinates' | 'animateTo' | 'setCoordinate';
  args: unknown[];
  target?: string;
}

/** Every call as the screen made it, but for those the camera rule drops (no fit, a start after a fit). */
export const mapCalls: MapCall[] = [];
/** Camera calls in the order the map applied them. */
const applied: MapCall[] = [];

export function resetMapCalls(): void {
  mapCalls.length = 0;
  applied.length = 0;
  setMapFeatures({});
}

/** The camera calls the map has applied so far, in order: the last one is where it looks. */
export function cameraMoves(): MapCall[] {
  return [...applied];
}

export function callsOf(method: MapCall['method']): unknown[][] {
  return mapCalls.filter((c) => c.method === method).map((c) => c.args);
}

/** The camera calls of one kind that reached the map, as the screen made them. */
export function appliedOf(method: MapCall['method']): unknown[][] {
  return applied.filter((c) => c.method === method).map((c) => c.args);
}

let readyCallback: (() => void) | undefined;
let panDragCallback: (() => void) | undefined;
let zoomCallback: ((zoom: number) => void) | undefined;

/** Tests call this to play the camera coming to rest at a zoom. */
export function fireZoom(zoom: number): void {
  zoomCallback?.(zoom);
}
let userMoveCallback: (() => void) | undefined;

/** Tests call this to play a drag of the map by hand. */
export function firePanDrag(): void {
  panDragCallback?.();
  userMoveCallback?.();
}

/** Tests call this to play a zoom by hand (a pinch, the wheel, the map's zoom buttons). */
export function fireUserZoom(): void {
  userMoveCallback?.();
}

/** Tests call this to play the map's own "ready" moment. */
export function fireMapReady(): void {
  readyCallback?.();
}

export const MapView = forwardRef<MapHandle, MapViewProps>(function FakeMapView(props, ref) {
  // Each queued call carries the call the screen made, to be recorded as applied.
  const [{ camera, asked }] = useState(() => {
    const made = new WeakMap<CameraCall, MapCall>();
    return { asked: made, camera: new CameraQueue((call) => applied.push(made.get(call)!)) };
  });
  const ask = (call: MapCall, queued: CameraCall) => {
    asked.set(queued, call);
    if (camera.call(queued)) mapCalls.push(call);
  };
  useImperativeHandle(ref, () => ({
    animateCamera: (...args) => ask({ method: 'animateCamera', args }, { kind: 'move', camera: args[0], duration: args[1]?.duration }),
    startCamera: (...args) => ask({ method: 'startCamera', args }, { kind: 'start', camera: args[0], duration: args[1]?.duration }),
    fitToCoordinates: (...args) =>
      ask({ method: 'fitToCoordinates', args }, { kind: 'fit', coordinates: args[0], padding: args[1]?.edgePadding, animated: args[1]?.animated ?? true }),
  }));
  useEffect(() => {
    const onReady = props.onMapReady;
    readyCallback = () => camera.open(onReady);
    panDragCallback = props.onPanDrag;
    zoomCallback = props.onZoomChange;
    userMoveCallback = props.onUserMove;
  });
  return (
    <View
      testID={props.testID ?? 'map'}
      accessibilityLabel={`map ${props.mapType ?? 'standard'}${props.showsTraffic ? ' traffic' : ''}`}
      // Read back by tests: the room the screen keeps for its own bands.
      {...({ mapPadding: props.mapPadding } as object)}
    >
      {props.children}
    </View>
  );
});

export const MapMarker = forwardRef<MapMarkerHandle, MapMarkerProps>(function FakeMarker(props, ref) {
  useImperativeHandle(ref, () => ({
    animateTo: (...args) => {
      mapCalls.push({ method: 'animateTo', args, target: props.identifier });
    },
    setCoordinate: (...args) => {
      mapCalls.push({ method: 'setCoordinate', args, target: props.identifier });
    },
  }));
  return (
    <View
      testID={props.testID ?? `marker-${props.identifier ?? ''}`}
      accessibilityLabel={props.accessibilityLabel ?? props.identifier}
      accessibilityHint={JSON.stringify(props.coordinate)}
    >
      {props.children}
      {props.callout ? <View testID={`callout-${props.identifier ?? ''}`}>{props.callout}</View> : null}
    </View>
  );
});

export function MapPolyline(props: MapPolylineProps): React.JSX.Element {
  // Tests read the line's colours from its props.
  const colours = { strokeColor: props.strokeColor, stretchColours: props.stretchColours };
  return <View testID={props.testID ?? 'polyline'} accessibilityHint={JSON.stringify(props.coordinates)} {...colours} />;
}

/** Draws every item as the phones do: one marker with the screen's view and callout. */
export function MapSymbolMarkers<T>(props: MapSymbolMarkersProps<T>): React.JSX.Element {
  return <ViewMarkers {...props} Marker={MapMarker} />;
}
