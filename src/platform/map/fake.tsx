// Test double of the map for Jest: draws markers, callouts and polylines as
// plain views and records every camera call and marker glide.
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { MapSymbolMarkersProps } from './symbols';
import type { MapHandle, MapMarkerHandle, MapMarkerProps, MapPolylineProps, MapViewProps } from './types';
import { ViewMarkers } from './viewMarkers';

export * from './types';
export type { MapSymbolMarkersProps, SymbolIcon, SymbolMarkerItem, SymbolTag, TagLook } from './symbols';
export { MAP_STYLE } from './style';

export interface MapCall {
  method: 'animateCamera' | 'fitToCoordinates' | 'animateTo' | 'setCoordinate';
  args: unknown[];
  target?: string;
}

export const mapCalls: MapCall[] = [];

export function resetMapCalls(): void {
  mapCalls.length = 0;
}

export function callsOf(method: MapCall['method']): unknown[][] {
  return mapCalls.filter((c) => c.method === method).map((c) => c.args);
}

let readyCallback: (() => void) | undefined;

/** Tests call this to play the map's own "ready" moment. */
export function fireMapReady(): void {
  readyCallback?.();
}

export const MapView = forwardRef<MapHandle, MapViewProps>(function FakeMapView(props, ref) {
  useImperativeHandle(ref, () => ({
    animateCamera: (...args) => {
      mapCalls.push({ method: 'animateCamera', args });
    },
    fitToCoordinates: (...args) => {
      mapCalls.push({ method: 'fitToCoordinates', args });
    },
  }));
  useEffect(() => {
    readyCallback = props.onMapReady;
  });
  return (
    <View
      testID={props.testID ?? 'map'}
      accessibilityLabel={`map ${props.mapType ?? 'standard'}${props.showsTraffic ? ' traffic' : ''}`}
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
    <View testID={props.testID ?? `marker-${props.identifier ?? ''}`} accessibilityHint={JSON.stringify(props.coordinate)}>
      {props.children}
      {props.callout ? <View testID={`callout-${props.identifier ?? ''}`}>{props.callout}</View> : null}
    </View>
  );
});

export function MapPolyline(props: MapPolylineProps): React.JSX.Element {
  return <View testID={props.testID ?? 'polyline'} accessibilityHint={JSON.stringify(props.coordinates)} />;
}

/** Draws every item as the phones do: one marker with the screen's view and callout. */
export function MapSymbolMarkers<T>(props: MapSymbolMarkersProps<T>): React.JSX.Element {
  return <ViewMarkers {...props} Marker={MapMarker} />;
}
