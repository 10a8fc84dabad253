// Types of the platform map: Metro picks MapView.native.tsx on phones and
// MapView.web.tsx in the browser; the type checker reads this file instead.
import type { ForwardRefExoticComponent, JSX, RefAttributes } from 'react';
import type { MapHandle, MapMarkerHandle, MapMarkerProps, MapPolylineProps, MapViewProps } from './types';

export declare const MapView: ForwardRefExoticComponent<MapViewProps & RefAttributes<MapHandle>>;
export declare const MapMarker: ForwardRefExoticComponent<MapMarkerProps & RefAttributes<MapMarkerHandle>>;
export declare function MapPolyline(props: MapPolylineProps): JSX.Element | null;
