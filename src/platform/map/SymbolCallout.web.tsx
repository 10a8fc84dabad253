// The callout of a GPU-layer symbol: a DOM element the map moves with the
// symbol's position, kept inside the map.
import * as maplibregl from 'maplibre-gl';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { toLngLat } from './camera';
import { CALLOUT_TRANSFORM, keepCalloutInside } from './calloutInside.web';
import { MARKER_CLASS, safely } from './mapContext.web';
import type { SymbolMarkerItem } from './symbols';

/**
 * Two nested divs are built once and kept while the component is mounted. The outer one is handed
 * to a MapLibre marker that ties it to the item's position, and the inner box receives the React
 * content through a portal. Separate effects then bring the marker's position, the box's offset
 * and its test id in line with the item, so a moving vehicle keeps the same marker and content.
 */
export function SymbolCallout<T>({ map, item, content }: { map: maplibregl.Map; item: SymbolMarkerItem<T>; content: React.ReactNode }) {
  const [el] = useState(() => {
    const root = document.createElement('div');
    // The view's click handler ignores targets inside this class, so a tap here neither selects a
    // symbol nor closes the callout.
    root.className = MARKER_CLASS;
    // With no size of its own, the root is just the point the box's offsets count from.
    Object.assign(root.style, { width: '0px', height: '0px', zIndex: '10' });
    const box = document.createElement('div');
    Object.assign(box.style, { position: 'absolute', width: 'max-content', transform: CALLOUT_TRANSFORM });
    box.setAttribute('data-testid', `callout-${item.identifier ?? item.id}`);
    root.append(box);
    return { root, box };
  });
  const marker = useRef<maplibregl.Marker | null>(null);
  useEffect(() => {
    const mk = new maplibregl.Marker({ element: el.root, anchor: 'top-left', subpixelPositioning: true })
      .setLngLat(toLngLat(item.coordinate))
      .addTo(map);
    el.root.removeAttribute('aria-label');
    el.root.removeAttribute('role');
    // Taps inside the callout stay in it.
    const stop = (e: Event) => e.stopPropagation();
    el.root.addEventListener('click', stop);
    marker.current = mk;
    return () => {
      el.root.removeEventListener('click', stop);
      marker.current = null;
      // The map may already have been removed by the time this runs.
      safely(() => mk.remove());
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, el]);
  const { latitude, longitude } = item.coordinate;
  useEffect(() => {
    // The effect above leaves the coordinate out of its dependencies, so later positions reach the
    // marker here.
    marker.current?.setLngLat([longitude, latitude]);
  }, [latitude, longitude]);
  useLayoutEffect(() => {
    Object.assign(el.box.style, { left: `${item.calloutOffset?.x ?? 0}px`, top: `${item.calloutOffset?.y ?? 0}px` });
    el.box.setAttribute('data-testid', `callout-${item.identifier ?? item.id}`);
  }, [el, item]);
  useLayoutEffect(() => keepCalloutInside(map, el.box), [map, el]);
  return createPortal(content, el.box);
}
