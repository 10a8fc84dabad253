// Browser: small fleets are DOM markers with the screen's views; large ones
// the GPU layer, fetched only when a fleet first needs it.
import React, { Suspense, lazy, type ComponentType } from 'react';
import { MapMarker } from './MapMarker.web';
import { DEFAULT_VIEW_LIMIT, type MapSymbolMarkersProps } from './symbols';
import { ViewMarkers } from './viewMarkers';

const SymbolLayer = lazy(() =>
  import('./SymbolLayer.web').then((m) => ({ default: m.SymbolLayer as ComponentType<MapSymbolMarkersProps<unknown>> })),
);

export function MapSymbolMarkers<T>(props: MapSymbolMarkersProps<T>): React.JSX.Element {
  const limit = props.viewLimit ?? DEFAULT_VIEW_LIMIT;
  if (props.items.length <= limit) return <ViewMarkers {...props} Marker={MapMarker} />;
  return (
    <Suspense fallback={null}>
      <SymbolLayer {...(props as MapSymbolMarkersProps<unknown>)} />
    </Suspense>
  );
}
