// Types of the many-marker layer: Metro picks MapSymbolMarkers.native.tsx on
// phones and MapSymbolMarkers.web.tsx in the browser.
import type { JSX } from 'react';
import type { MapSymbolMarkersProps } from './symbols';

export declare function MapSymbolMarkers<T>(props: MapSymbolMarkersProps<T>): JSX.Element;
