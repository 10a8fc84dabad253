// Markers: DOM elements that the map moves, hosting the screen's own React
// Native views through portals, with a callout that opens on a tap.
import * as maplibregl from 'maplibre-gl';
import React, { forwardRef, useContext, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { isValidLatLng, lerpLatLng, sameLatLng, toLngLat } from './camera';
import { CALLOUT_TRANSFORM, keepCalloutInside } from './calloutInside.web';
import { MARKER_CLASS, MapContext, noSubscribe, safely } from './mapContext.web';
import type { LatLng, MapMarkerHandle, MapMarkerProps, Point } from './types';
import { colors } from '../../components/theme';

// The phones' default for marker glides.
const DEFAULT_GLIDE_MS = 500;

interface MarkerElements {
  root: HTMLDivElement;
  view: HTMLDivElement;
  content: HTMLDivElement;
  callout: HTMLDivElement;
}

function createMarkerElements(): MarkerElements {
  // The map moves `root`, a point with no size. `view` is shifted so its
  // anchor sits on that point; it holds the screen's view (`content`, the
  // element that tests and assistive technology see as the marker) and the
  // callout, whose bottom centre hangs on the callout anchor of the view.
  const root = document.createElement('div');
  root.className = MARKER_CLASS;
  Object.assign(root.style, { width: '0px', height: '0px' });
  const view = document.createElement('div');
  Object.assign(view.style, { position: 'absolute', left: '0px', top: '0px', width: 'max-content' });
  const content = document.createElement('div');
  content.setAttribute('role', 'button');
  content.tabIndex = 0;
  content.style.cursor = 'pointer';
  const callout = document.createElement('div');
  Object.assign(callout.style, {
    position: 'absolute',
    width: 'max-content',
    transform: CALLOUT_TRANSFORM,
    zIndex: '1',
  });
  view.append(content, callout);
  root.append(view);
  return { root, view, content, callout };
}

function placeMarkerElements(els: MarkerElements, anchor: Point, calloutAnchor: Point): void {
  els.view.style.transform = `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)`;
  els.callout.style.left = `${calloutAnchor.x * 100}%`;
  els.callout.style.top = `${calloutAnchor.y * 100}%`;
}

let markerCount = 0;

export const MapMarker = forwardRef<MapMarkerHandle, MapMarkerProps>(function MapMarker(props, ref) {
  const ctx = useContext(MapContext);
  const map = ctx?.map ?? null;
  const [id] = useState(() => `marker-${++markerCount}`);
  const [els] = useState(createMarkerElements);
  const marker = useRef<maplibregl.Marker | null>(null);
  // Where the marker stands (or will, once the map exists).
  const position = useRef<LatLng>(props.coordinate);
  const glide = useRef<{ frame: number; target: LatLng } | null>(null);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const callouts = ctx?.callouts;
  const open = useSyncExternalStore(
    callouts?.subscribe ?? noSubscribe,
    () => callouts?.get() === id,
    () => false,
  );

  const place = (c: LatLng) => {
    position.current = c;
    marker.current?.setLngLat(toLngLat(c));
  };
  const stopGlide = () => {
    if (glide.current) cancelAnimationFrame(glide.current.frame);
    glide.current = null;
  };

  useEffect(() => {
    if (!map) return undefined;
    const start = isValidLatLng(position.current) ? position.current : { latitude: 0, longitude: 0 };
    const mk = new maplibregl.Marker({ element: els.root, anchor: 'top-left', subpixelPositioning: true })
      .setLngLat(toLngLat(start))
      .addTo(map);
    // The map labels its markers "Map marker"; ours are labelled on `content`.
    els.root.removeAttribute('aria-label');
    els.root.removeAttribute('role');
    marker.current = mk;
    return () => {
      stopGlide();
      marker.current = null;
      safely(() => mk.remove());
    };
  }, [map, els]);

  const { latitude, longitude } = props.coordinate;
  useEffect(() => {
    const c = { latitude, longitude };
    if (!isValidLatLng(c)) return;
    // Setting the coordinate to where the marker is gliding lets it glide on.
    if (glide.current && sameLatLng(glide.current.target, c)) return;
    stopGlide();
    place(c);
  }, [latitude, longitude]);

  const anchorX = props.anchor?.x ?? 0.5;
  const anchorY = props.anchor?.y ?? 1;
  const calloutX = props.calloutAnchor?.x ?? 0.5;
  const calloutY = props.calloutAnchor?.y ?? 0;
  useLayoutEffect(() => {
    placeMarkerElements(els, { x: anchorX, y: anchorY }, { x: calloutX, y: calloutY });
  }, [els, anchorX, anchorY, calloutX, calloutY]);

  const name = props.accessibilityLabel ?? props.identifier ?? props.testID ?? '';
  const testID = props.testID ?? `marker-${props.identifier ?? ''}`;
  useLayoutEffect(() => {
    els.content.setAttribute('aria-label', name);
    els.content.setAttribute('data-testid', testID);
    els.callout.setAttribute('data-testid', `callout-${props.identifier ?? ''}`);
  }, [els, name, testID, props.identifier]);

  useLayoutEffect(() => {
    els.root.style.zIndex = open ? '10' : '';
    els.content.setAttribute('aria-expanded', open ? 'true' : 'false');
  }, [els, open]);

  const hasCallout = props.callout != null;
  useLayoutEffect(() => {
    if (!map || !open || !hasCallout) return undefined;
    return keepCalloutInside(map, els.callout);
  }, [map, els, open, hasCallout]);

  // Taps: toggle this marker's callout (closing any other), never reach the map.
  useEffect(() => {
    const onClick = (e: Event) => {
      e.stopPropagation();
      if (e.target instanceof Node && els.callout.contains(e.target)) return;
      const p = propsRef.current;
      if (callouts) callouts.set(p.callout && callouts.get() !== id ? id : null);
      p.onPress?.();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.target !== els.content || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      onClick(e);
    };
    els.root.addEventListener('click', onClick);
    els.root.addEventListener('keydown', onKey);
    return () => {
      els.root.removeEventListener('click', onClick);
      els.root.removeEventListener('keydown', onKey);
    };
  }, [els, callouts, id]);

  // A marker that goes away takes its open callout with it.
  useEffect(
    () => () => {
      if (callouts?.get() === id) callouts.set(null);
    },
    [callouts, id],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateTo(coordinate, duration = DEFAULT_GLIDE_MS) {
        if (!isValidLatLng(coordinate)) return;
        stopGlide();
        const from = position.current;
        if (!marker.current || !isValidLatLng(from) || !(duration > 0)) {
          place(coordinate);
          return;
        }
        const started = performance.now();
        const step = (now: number) => {
          const t = (now - started) / duration;
          place(lerpLatLng(from, coordinate, t));
          if (t >= 1) glide.current = null;
          else if (glide.current) glide.current.frame = requestAnimationFrame(step);
        };
        glide.current = { frame: requestAnimationFrame(step), target: coordinate };
      },
      setCoordinate(coordinate) {
        if (!isValidLatLng(coordinate)) return;
        stopGlide();
        place(coordinate);
      },
    }),
    [],
  );

  useEffect(() => stopGlide, []);

  return (
    <>
      {createPortal(props.children ?? <View style={styles.pin} />, els.content)}
      {open && props.callout ? createPortal(props.callout, els.callout) : null}
    </>
  );
});

const styles = StyleSheet.create({
  // Stand-in for a marker without a view of its own.
  pin: { width: 14, height: 14, borderRadius: 7, backgroundColor: colors.mapPin, borderWidth: 2, borderColor: colors.mapPinRing },
});
