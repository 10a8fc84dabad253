// Phones: one MapMarker per item with the screen's view (the map freezes each
// view into a bitmap once drawn) for as many as the limit allows: the whole
// fleet when it is small, else the vehicles inside the region the map shows.
// Past the limit custom views stall the map, so the others become native
// image markers: their image, turned by the map itself, never redrawn.
import React, { memo, useContext, useMemo } from 'react';
import { Callout, Marker } from 'react-native-maps';
import { MapMarker, VisibleRegion } from './MapView.native';
import { DEFAULT_VIEW_LIMIT, type MapSymbolMarkersProps, type SymbolMarkerItem } from './symbols';
import type { LatLng, Point, Region } from './types';
import { ViewMarker, ViewMarkers } from './viewMarkers';

/** Beyond the region's edges, as a share of its span: a vehicle half inside still shows its tag. */
const EDGE = 0.1;

/** Whether a position lies in the region (widened by EDGE), across the antimeridian too. */
export function inRegion(c: LatLng, r: Region): boolean {
  const halfLat = (r.latitudeDelta / 2) * (1 + 2 * EDGE);
  const halfLon = (r.longitudeDelta / 2) * (1 + 2 * EDGE);
  if (Math.abs(c.latitude - r.latitude) > halfLat) return false;
  if (halfLon >= 180) return true;
  const dLon = Math.abs((((c.longitude - r.longitude) % 360) + 540) % 360 - 180);
  return dLon <= halfLon;
}

/** The ids to draw as views: those inside the region when they are few enough; null for none. */
function viewsInside<T>(items: ReadonlyArray<SymbolMarkerItem<T>>, region: Region | null, limit: number): Set<string> | null {
  if (!region) return null;
  const inside = new Set<string>();
  for (const item of items) {
    if (!inRegion(item.coordinate, region)) continue;
    inside.add(item.id);
    if (inside.size > limit) return null;
  }
  return inside;
}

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
  const region = useContext(VisibleRegion);
  const small = props.items.length <= limit;
  const views = useMemo(() => (small ? null : viewsInside(props.items, region, limit)), [small, props.items, region, limit]);
  if (small) return <ViewMarkers {...props} Marker={MapMarker} />;
  const { renderView, renderCallout, anchor, calloutAnchor } = props;
  return (
    <>
      {props.items.map((item) =>
        views?.has(item.id) ? (
          <ViewMarker
            key={item.id}
            item={item}
            Marker={MapMarker}
            renderView={renderView}
            renderCallout={renderCallout}
            anchor={anchor}
            calloutAnchor={calloutAnchor}
          />
        ) : (
          <ImageMarker key={item.id} item={item} renderCallout={renderCallout} />
        ),
      )}
    </>
  );
}
