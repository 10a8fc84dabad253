// Phones: every item is a MapMarker with the screen's view; Google's map
// freezes each view into a bitmap, so large fleets stay cheap to draw.
import React from 'react';
import { MapMarker } from './MapView.native';
import type { MapSymbolMarkersProps } from './symbols';
import { ViewMarkers } from './viewMarkers';

export function MapSymbolMarkers<T>(props: MapSymbolMarkersProps<T>): React.JSX.Element {
  return <ViewMarkers {...props} Marker={MapMarker} />;
}
