// Browser: the map itself, MapLibre GL JS. Its layers (markers, lines,
// callouts, the fleet's GPU layer) live in their own modules and reach the map
// through MapContext.
import 'maplibre-gl/dist/maplibre-gl.css';
import * as maplibregl from 'maplibre-gl';
import React, { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraCalls } from './cameraCalls.web';
import { isValidLatLng, regionBounds, webZoom } from './camera';
import { mapStyleUrl, satelliteStyleUrl } from './config';
import { MAP_CLASS, MARKER_CLASS, MapContext, OpenCallout, safely, type MapContextValue, type MapTap } from './mapContext.web';
import { MAP_STYLE } from './style';
import type { MapHandle, MapViewProps } from './types';
import { landColour, plainStyle, styleFor } from './webStyle';

export { MapMarker } from './MapMarker.web';
export { MapPolyline } from './MapPolyline.web';

const LAND = landColour(MAP_STYLE);
type MapElement = HTMLDivElement & { maplibreMap?: maplibregl.Map };

function setZoomGestures(map: maplibregl.Map, enabled: boolean): void {
  const handlers = [map.scrollZoom, map.boxZoom, map.doubleClickZoom, map.touchZoomRotate, map.keyboard];
  for (const h of handlers) {
    if (enabled) h.enable();
    else h.disable();
  }
  // The phones' maps here never rotate.
  map.touchZoomRotate.disableRotation();
}

export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const [map, setMap] = useState<maplibregl.Map | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [callouts] = useState(() => new OpenCallout());
  const [taps] = useState(() => new Set<MapTap>());
  const [camera] = useState(() => new CameraCalls());
  // A change of map type is loading its style.
  const swapping = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      animateCamera(target, options) {
        camera.call({ kind: 'move', camera: { ...target }, duration: options?.duration });
      },
      startCamera(target, options) {
        camera.call({ kind: 'start', camera: { ...target }, duration: options?.duration });
      },
      fitToCoordinates(coordinates, options) {
        camera.call({
          kind: 'fit',
          coordinates: [...coordinates],
          padding: options?.edgePadding,
          animated: options?.animated ?? true,
        });
      },
    }),
    [camera],
  );

  // One map for the life of the view.
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return undefined;
    const styleUrl = mapStyleUrl();
    const satellite = satelliteStyleUrl();
    const region = propsRef.current.initialRegion;
    let created: maplibregl.Map;
    try {
      created = new maplibregl.Map({
        container,
        style: styleFor(propsRef.current.mapType, styleUrl, satellite, LAND),
        ...(region && isValidLatLng(region)
          ? { bounds: regionBounds(region), fitBoundsOptions: { padding: 0 } }
          : { center: [0, 0] as [number, number], zoom: 1 }),
        attributionControl: styleUrl || satellite ? { compact: true } : false,
        dragRotate: false,
        pitchWithRotate: false,
        touchPitch: false,
        fadeDuration: 0,
      });
    } catch {
      // No WebGL: keep the plain background, and still report ready so the
      // screen's own work (polls, figures) goes on.
      camera.open(null, () => propsRef.current.onMapReady?.());
      return undefined;
    }
    const m = created;
    // Browser journeys read the map's own projection through its element.
    (container as MapElement).maplibreMap = m;
    let ready = false;
    let fellBack = false;

    m.on('load', () => {
      if (ready) return;
      ready = true;
      setLoaded(true);
      camera.open(m, () => propsRef.current.onMapReady?.());
      propsRef.current.onZoomChange?.(m.getZoom() + 1);
    });
    m.on('error', () => {
      // A base style that cannot be fetched would leave the map blank and
      // never ready: draw the plain background instead. Later tile errors
      // are left to the map, which keeps what it has.
      if (!ready && !fellBack && !m.isStyleLoaded()) {
        fellBack = true;
        m.setStyle(plainStyle(LAND), { diff: false });
      } else if (swapping.current && !m.isStyleLoaded()) {
        // A satellite style that cannot be fetched: back to the base map.
        swapping.current = false;
        m.setStyle(styleFor('standard', styleUrl, satellite, LAND), { diff: false });
      }
    });
    // MapLibre's tiles are 512 pixels: one level below the phones' for the same scale.
    m.on('moveend', () => propsRef.current.onZoomChange?.(m.getZoom() + 1));
    // Only a hand drag starts with 'dragstart'; the app's own camera moves do not.
    m.on('dragstart', () => propsRef.current.onPanDrag?.());
    // The user's moves (drag, wheel, pinch, keys, the zoom and locate buttons)
    // carry the event that caused them; the app's own and resize() carry none.
    m.on('movestart', (e: maplibregl.MapLibreEvent & { geolocateSource?: boolean }) => {
      if (!e.originalEvent && !e.geolocateSource) return;
      camera.userMoved();
      propsRef.current.onUserMove?.();
    });
    m.on('moveend', () => camera.moveEnded());
    m.on('resize', () => camera.resized());
    m.on('click', (e) => {
      const target = e.originalEvent?.target;
      if (target instanceof Element && target.closest(`.${MARKER_CLASS}`)) return;
      for (const tap of taps) if (tap(e)) return;
      callouts.set(null);
    });
    setMap(m);

    return () => {
      camera.close();
      setMap(null);
      setLoaded(false);
      delete (container as MapElement).maplibreMap;
      m.remove();
    };
  }, [camera, callouts, taps]);

  const { mapType, zoomEnabled, zoomControlEnabled, showsMyLocationButton, showsUserLocation, mapPadding } = props;
  const padBottom = mapPadding?.bottom ?? 0;

  useEffect(() => {
    if (!map) return;
    const corner = map.getContainer().querySelector<HTMLElement>('.maplibregl-ctrl-bottom-right');
    if (corner) corner.style.marginBottom = `${padBottom}px`;
  }, [map, padBottom]);

  // A change of map type swaps the base style. The app's own layers go with
  // the old style: they are added again once the new one has loaded.
  const drawnType = useRef(props.mapType);
  useEffect(() => {
    if (!map || !loaded) return;
    const before = styleFor(drawnType.current, mapStyleUrl(), satelliteStyleUrl(), LAND);
    const next = styleFor(mapType, mapStyleUrl(), satelliteStyleUrl(), LAND);
    drawnType.current = mapType;
    if (JSON.stringify(before) === JSON.stringify(next)) return;
    const center = map.getCenter();
    const zoom = map.getZoom();
    setLoaded(false);
    swapping.current = true;
    map.once('style.load', () => {
      swapping.current = false;
      map.jumpTo({ center, zoom });
      setLoaded(true);
    });
    map.setStyle(next, { diff: false });
  }, [map, loaded, mapType]);

  useEffect(() => {
    if (map) setZoomGestures(map, zoomEnabled ?? true);
  }, [map, zoomEnabled]);

  useEffect(() => {
    if (!map || !zoomControlEnabled) return undefined;
    const control = new maplibregl.NavigationControl({ showCompass: false });
    map.addControl(control, 'bottom-right');
    return () => {
      safely(() => map.removeControl(control));
    };
  }, [map, zoomControlEnabled]);

  // The browser asks for the position only when the user presses the button.
  useEffect(() => {
    if (!map || !showsMyLocationButton) return undefined;
    const control = new maplibregl.GeolocateControl({
      trackUserLocation: false,
      showUserLocation: showsUserLocation ?? true,
      fitBoundsOptions: { maxZoom: webZoom(16) },
    });
    map.addControl(control, 'bottom-right');
    return () => {
      safely(() => map.removeControl(control));
    };
  }, [map, showsMyLocationButton, showsUserLocation]);

  const context = useMemo<MapContextValue>(() => ({ map, loaded, callouts, taps }), [map, loaded, callouts, taps]);
  const label = `map ${mapType ?? 'standard'}${props.showsTraffic ? ' traffic' : ''}`;

  return (
    <View style={[styles.root, props.style]} testID={props.testID ?? 'map'} aria-label={label}>
      <div ref={containerRef} className={MAP_CLASS} style={containerStyle} />
      <MapContext.Provider value={context}>{props.children}</MapContext.Provider>
    </View>
  );
});

const containerStyle: React.CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: LAND },
});
