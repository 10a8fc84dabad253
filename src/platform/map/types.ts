// The map as the screens see it: a view with markers, callouts and polylines,
// and an imperative handle for camera moves, fits and marker glides. Phones
// draw it with react-native-maps, the web with MapLibre GL.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type MapType = 'standard' | 'satellite';

/** One rule of the Google map-styling format. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Array<Record<string, string | number>>;
}

export interface Camera {
  center?: LatLng;
  zoom?: number;
}

/**
 * The camera, for the screens. Calls wait until the map is ready, and the
 * latest intent wins: the start view never undoes a fit to data.
 */
export interface MapHandle {
  /** Moves the camera; duration in ms (the map's default when absent). */
  animateCamera(camera: Camera, options?: { duration?: number }): void;
  /** Frames all coordinates, leaving the given insets free; without a readable position, no fit. */
  fitToCoordinates(coordinates: LatLng[], options?: { edgePadding?: EdgePadding; animated?: boolean }): void;
  /** The screen's start view, for the map's ready moment: dropped once a fit to data was asked. */
  startCamera(camera: Camera, options?: { duration?: number }): void;
}

export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  initialRegion?: Region;
  mapType?: MapType;
  showsTraffic?: boolean;
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  zoomEnabled?: boolean;
  zoomControlEnabled?: boolean;
  customMapStyle?: MapStyleRule[];
  onMapReady?: () => void;
  /** The user drags the map by hand (never called for the app's own camera moves). */
  onPanDrag?: () => void;
  /** The camera came to rest at this zoom, on the phones' scale (256-pixel tiles) on every platform. */
  onZoomChange?: (zoom: number) => void;
  /** The user moves the camera by hand: a drag, pinch, wheel or the map's own buttons (never the app's own moves). */
  onUserMove?: () => void;
  /** Room the screen's own bands take over the map; the map's buttons keep clear of it. */
  mapPadding?: Partial<EdgePadding>;
  children?: ReactNode;
}

export interface MapMarkerHandle {
  /** Glides the marker from where it stands to the coordinate over `duration` ms. */
  animateTo(coordinate: LatLng, duration?: number): void;
  /** Puts the marker at the coordinate at once. */
  setCoordinate(coordinate: LatLng): void;
}

export interface MapMarkerProps {
  coordinate: LatLng;
  /** Where the marker's view sits on the coordinate: (0.5, 0.5) is its centre. */
  anchor?: Point;
  /** Where the callout hangs from, relative to the marker's view. */
  calloutAnchor?: Point;
  identifier?: string;
  /** What a screen reader says for the marker; the identifier when absent. */
  accessibilityLabel?: string;
  /** Phones redraw custom views only while this is true. */
  tracksViewChanges?: boolean;
  testID?: string;
  /** The marker's drawn view; without one the map's standard marker stands in. */
  children?: ReactNode;
  /** A callout drawn wholly by the screen, shown when the marker is tapped. */
  callout?: ReactNode;
  onPress?: () => void;
}

export interface MapPolylineProps {
  coordinates: LatLng[];
  strokeColor: string;
  /** The colour of each stretch, from point i to point i + 1; the line is still one line. */
  stretchColours?: readonly string[];
  strokeWidth: number;
  testID?: string;
}
