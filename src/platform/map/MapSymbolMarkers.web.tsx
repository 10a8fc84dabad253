// Browser: small fleets are DOM markers with the screen's views; large ones
// the GPU layer (SymbolLayer), whose update sends the map only what changed.
import React from 'react';
import { MapMarker } from './MapMarker.web';
import { SymbolLayer } from './SymbolLayer.web';
import { DEFAULT_VIEW_LIMIT, type MapSymbolMarkersProps } from './symbols';
import { ViewMarkers } from './viewMarkers';

export function MapSymbolMarkers<T>(props: MapSymbolMarkersProps<T>): React.JSX.Element {
  const limit = props.viewLimit ?? DEFAULT_VIEW_LIMIT;
  if (props.items.length <= limit) return <ViewMarkers {...props} Marker={MapMarker} />;
  return <SymbolLayer {...props} />;
}
