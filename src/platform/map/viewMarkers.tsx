// Markers as views, one MapMarker per item, each redrawn only when its item
// is a new object. Phones draw every fleet this way; the browser small ones.
import React, { memo, type ComponentType } from 'react';
import type { MapSymbolMarkersProps, SymbolMarkerItem } from './symbols';
import type { MapMarkerProps } from './types';

/**
 * Props of one marker: its own item, plus the renderers and anchors that ViewMarkers passes alike
 * to the whole fleet.
 */
interface OneProps<T> {
  item: SymbolMarkerItem<T>;
  Marker: ComponentType<MapMarkerProps>;
  renderView: MapSymbolMarkersProps<T>['renderView'];
  renderCallout?: MapSymbolMarkersProps<T>['renderCallout'];
  anchor?: MapMarkerProps['anchor'];
  calloutAnchor?: MapMarkerProps['calloutAnchor'];
}

/**
 * The item's own anchor wins over the shared one, and its id stands in when it has no identifier.
 * A null from renderView becomes undefined, so the marker counts as having no view of its own.
 */
function OneMarker<T>({ item, Marker, renderView, renderCallout, anchor, calloutAnchor }: OneProps<T>) {
  return (
    <Marker
      identifier={item.identifier ?? item.id}
      accessibilityLabel={item.label}
      coordinate={item.coordinate}
      anchor={item.anchor ?? anchor}
      calloutAnchor={calloutAnchor}
      callout={renderCallout ? renderCallout(item) : undefined}
    >
      {renderView(item) ?? undefined}
    </Marker>
  );
}

/**
 * memo compares props by identity: an item changed in place is not redrawn, and a renderer created
 * anew on each render redraws every marker. The cast keeps the type parameter, which memo's own
 * type loses.
 */
export const ViewMarker = memo(OneMarker) as typeof OneMarker;

/**
 * Ids must be unique within items, since they are the React keys.
 */
export function ViewMarkers<T>(props: MapSymbolMarkersProps<T> & { Marker: ComponentType<MapMarkerProps> }) {
  const { items, Marker, renderView, renderCallout, anchor, calloutAnchor } = props;
  return (
    <>
      {items.map((item) => (
        <ViewMarker
          key={item.id}
          item={item}
          Marker={Marker}
          renderView={renderView}
          renderCallout={renderCallout}
          anchor={anchor}
          calloutAnchor={calloutAnchor}
        />
      ))}
    </>
  );
}
