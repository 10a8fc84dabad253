// Phones: small fleets as one MapMarker per item with the screen's view (the
// map freezes each view into a bitmap once drawn). Past the same limit as the
// browser's GPU layer, custom views stall the map, so each vehicle becomes a
// native image marker: its image, turned by the map itself, never redrawn.
import React, { memo } from 'react';
import { Callout, Marker } from 'react-native-maps';
import { MapMarker } from './MapView.native';
import { DEFAULT_VIEW_LIMIT, type MapSymbolMarkersProps, type SymbolMarkerItem } from './symbols';
import type { Point } from './types';
import { ViewMarkers } from './viewMarkers';

const CENTRE: Point = { x: 0.5, y: 0.5 };

/** Where an image marker sits: the image's centre, moved by the icon's offset (px) when it has one. */
export function imageAnchor<T>(item: SymbolMarkerItem<T>): Point {
  const icon = item.icon;
  if (!icon || !icon.offset || !(icon.width > 0) || !(icon.height > 0)) return CENTRE;
  return { x: 0.5 - icon.offset.x / icon.width, y: 0.5 - icon.offset.y / icon.height };
}

interface ImageProps<T> {
  item: SymbolMarkerItem<T>;
  renderCallout?: MapSymbolMarkersProps<T>['renderCallout'];
}

function OneImageMarker<T>({ item, renderCallout }: ImageProps<T>) {
  const icon = item.icon;
  return (
    <Marker
      identifier={item.identifier ?? item.id}
      coordinate={item.coordinate}
      image={icon?.source as React.ComponentProps<typeof Marker>['image']}
      anchor={icon ? imageAnchor(item) : undefined}
      rotation={icon?.rotation ?? 0}
      flat={icon != null}
      tracksViewChanges={false}
    >
      {renderCallout ? <Callout tooltip>{renderCallout(item)}</Callout> : null}
    </Marker>
  );
}

const ImageMarker = memo(OneImageMarker) as typeof OneImageMarker;

export function MapSymbolMarkers<T>(props: MapSymbolMarkersProps<T>): React.JSX.Element {
  const limit = props.viewLimit ?? DEFAULT_VIEW_LIMIT;
  if (props.items.length <= limit) return <ViewMarkers {...props} Marker={MapMarker} />;
  return (
    <>
      {props.items.map((item) => (
        <ImageMarker key={item.id} item={item} renderCallout={props.renderCallout} />
      ))}
    </>
  );
}
