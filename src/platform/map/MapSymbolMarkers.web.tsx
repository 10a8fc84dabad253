// Browser: small fleets are DOM markers with the screen's views; large ones
// the GPU layer. It ships in the signed-in screens' file, which already
// arrives after Login: a file of its own would share the map library with
// that one, and the web export loads what two later files share up front.
import React, { type ComponentType } from 'react';
import { MapMarker } from './MapMarker.web';
import { SymbolLayer as SymbolLayerOf } from './SymbolLayer.web';
import { DEFAULT_VIEW_LIMIT, type MapSymbolMarkersProps } from './symbols';
import { ViewMarkers } from './viewMarkers';

const SymbolLayer = SymbolLayerOf as ComponentType<MapSymbolMarkersProps<unknown>>;

export function MapSymbolMarkers<T>(props: MapSymbolMarkersProps<T>): React.JSX.Element {
  const limit = props.viewLimit ?? DEFAULT_VIEW_LIMIT;
  if (props.items.length <= limit) return <ViewMarkers {...props} Marker={MapMarker} />;
  return <SymbolLayer {...(props as MapSymbolMarkersProps<unknown>)} />;
}
