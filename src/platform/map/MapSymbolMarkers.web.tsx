// Browser: small fleets are DOM markers with the screen's views; large ones a
// WebGL layer whose drawing code is fetched the first time a fleet needs it.
import React, { type ComponentType } from 'react';
import { FleetLayer as FleetLayerOf } from './FleetLayer.web';
import { MapMarker } from './MapMarker.web';
import { DEFAULT_VIEW_LIMIT, type MapSymbolMarkersProps } from './symbols';
import { ViewMarkers } from './viewMarkers';

const FleetLayer = FleetLayerOf as ComponentType<MapSymbolMarkersProps<unknown>>;

export function MapSymbolMarkers<T>(props: MapSymbolMarkersProps<T>): React.JSX.Element {
  const limit = props.viewLimit ?? DEFAULT_VIEW_LIMIT;
  if (props.items.length <= limit) return <ViewMarkers {...props} Marker={MapMarker} />;
  return <FleetLayer {...(props as MapSymbolMarkersProps<unknown>)} />;
}
