// Browser: MapLibre GL JS. Markers are DOM elements that host the screen's own
// React Native views through portals; lines are GeoJSON layers.
import 'maplibre-gl/dist/maplibre-gl.css';
import * as maplibregl from 'maplibre-gl';
import React, {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { settings } from '../../app/settings';
import { MAP_STYLE } from './style';
import type { Camera, EdgePadding, LatLng, MapHandle, MapMarkerHandle, MapMarkerProps, MapPolylineProps, MapViewProps, Point } from './types';
import { PendingCalls, fitPadding, isValidLatLng, lerpLatLng, planFit, regionBounds, sameLatLng, toLngLat, webZoom } from './camera';
import { CALLOUT_TRANSFORM, keepCalloutInside } from './calloutInside.web';
import { TINT_LAYER, landColour, plainStyle, tintLayer, tintOpacity } from './webStyle';

const LAND = landColour(MAP_STYLE);
// The phones' defaults for camera moves and marker glides.
const DEFAULT_CAMERA_MS = 500;
const DEFAULT_GLIDE_MS = 500;
export const MARKER_CLASS = 'rovena-marker';
export const MAP_CLASS = 'rovena-map';
type MapElement = HTMLDivElement & { maplibreMap?: maplibregl.Map };

// ---- which callout is open: at most one per map ----

class OpenCallout {
  private id: string | null = null;
  private listeners = new Set<() => void>();
  get = () => this.id;
  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };
  set(id: string | null) {
    if (id === this.id) return;
    this.id = id;
    this.listeners.forEach((fn) => fn());
  }
}

/** A tap on the map that a layer may claim (true) before the open callout closes. */
export type MapTap = (e: maplibregl.MapMouseEvent) => boolean;

export interface MapContextValue {
  map: maplibregl.Map | null;
  loaded: boolean;
  callouts: OpenCallout;
  taps: Set<MapTap>;
}

export const MapContext = createContext<MapContextValue | null>(null);

// ---- the map ----

type CameraCall =
  | { kind: 'camera'; camera: Camera; duration?: number }
  | { kind: 'fit'; coordinates: LatLng[]; padding?: EdgePadding; animated: boolean };

function applyCamera(map: maplibregl.Map | null, call: CameraCall, queued: boolean): void {
  if (!map) return;
  // Calls that waited for the map land at once: nobody saw the map before.
  if (call.kind === 'camera') {
    const { center, zoom } = call.camera;
    const target: maplibregl.JumpToOptions = {};
    if (isValidLatLng(center)) target.center = toLngLat(center);
    if (typeof zoom === 'number' && Number.isFinite(zoom)) target.zoom = webZoom(zoom);
    if (target.center === undefined && target.zoom === undefined) return;
    const duration = queued ? 0 : (call.duration ?? DEFAULT_CAMERA_MS);
    if (duration <= 0) map.jumpTo(target);
    else map.easeTo({ ...target, duration });
    return;
  }
  const plan = planFit(call.coordinates);
  const animate = call.animated && !queued;
  if (plan.kind === 'none') return;
  if (plan.kind === 'center') {
    if (animate) map.easeTo({ center: toLngLat(plan.center), duration: DEFAULT_CAMERA_MS });
    else map.jumpTo({ center: toLngLat(plan.center) });
    return;
  }
  const canvas = map.getContainer();
  const padding = fitPadding(call.padding, canvas.clientWidth, canvas.clientHeight);
  // A refresh that frames the same fleet again would only spend frames.
  const target = map.cameraForBounds(plan.bounds, { padding });
  if (target && sameCamera(map, target)) return;
  map.fitBounds(plan.bounds, { padding, animate, duration: DEFAULT_CAMERA_MS });
}

function sameCamera(map: maplibregl.Map, target: maplibregl.CameraOptions): boolean {
  if (map.isMoving() || target.center === undefined || target.zoom === undefined) return false;
  const c = maplibregl.LngLat.convert(target.center);
  const now = map.getCenter();
  // Well under a pixel at any zoom the fleet map uses.
  return Math.abs(map.getZoom() - target.zoom) < 1e-3 && Math.abs(now.lng - c.lng) < 1e-7 && Math.abs(now.lat - c.lat) < 1e-7;
}

/** Camera calls of one map view: held until the map has loaded, then applied. */
class CameraCalls {
  private map: maplibregl.Map | null = null;
  private readonly pending = new PendingCalls<CameraCall>((call, queued) => applyCamera(this.map, call, queued));

  call(call: CameraCall): void {
    this.pending.call(call);
  }

  /** The map is ready: `onReady`'s own moves first, then what waited. */
  open(map: maplibregl.Map | null, onReady?: () => void): void {
    this.map = map;
    this.pending.flush(onReady);
  }

  close(): void {
    this.map = null;
    this.pending.close();
  }
}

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

  useImperativeHandle(
    ref,
    () => ({
      animateCamera(target, options) {
        camera.call({ kind: 'camera', camera: { ...target }, duration: options?.duration });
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
    const styleUrl = settings.mapStyleUrl;
    const region = propsRef.current.initialRegion;
    let created: maplibregl.Map;
    try {
      created = new maplibregl.Map({
        container,
        style: styleUrl || plainStyle(LAND),
        ...(region && isValidLatLng(region)
          ? { bounds: regionBounds(region), fitBoundsOptions: { padding: 0 } }
          : { center: [0, 0] as [number, number], zoom: 1 }),
        attributionControl: styleUrl ? { compact: true } : false,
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
      try {
        m.addLayer(tintLayer(propsRef.current.mapType));
      } catch {
        // A base style that refuses another layer still draws.
      }
      setLoaded(true);
      camera.open(m, () => propsRef.current.onMapReady?.());
    });
    m.on('error', () => {
      // A base style that cannot be fetched would leave the map blank and
      // never ready: draw the plain background instead. Later tile errors
      // are left to the map, which keeps what it has.
      if (!ready && styleUrl && !fellBack && !m.isStyleLoaded()) {
        fellBack = true;
        m.setStyle(plainStyle(LAND), { diff: false });
      }
    });
    // Only a hand drag starts with 'dragstart'; the app's own camera moves do not.
    m.on('dragstart', () => propsRef.current.onPanDrag?.());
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

  useEffect(() => {
    if (!map || !loaded || !map.getLayer(TINT_LAYER)) return;
    map.setPaintProperty(TINT_LAYER, 'background-opacity', tintOpacity(mapType));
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

export function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    // The map is already gone.
  }
}

// ---- markers ----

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

const noSubscribe = () => () => undefined;

// ---- lines ----

let lineCount = 0;

function lineData(coordinates: LatLng[]): GeoJSON.Feature<GeoJSON.LineString> | GeoJSON.FeatureCollection {
  const points = coordinates.filter(isValidLatLng).map(toLngLat);
  // A line needs two points; fewer draw nothing, as on the phones.
  if (points.length < 2) return { type: 'FeatureCollection', features: [] };
  return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: points } };
}

export function MapPolyline(props: MapPolylineProps): React.JSX.Element | null {
  const ctx = useContext(MapContext);
  const map = ctx?.loaded ? ctx.map : null;
  const [id] = useState(() => `rovena-line-${++lineCount}`);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    if (!map) return undefined;
    const p = latest.current;
    map.addSource(id, { type: 'geojson', data: lineData(p.coordinates) });
    map.addLayer({
      id,
      type: 'line',
      source: id,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': p.strokeColor, 'line-width': p.strokeWidth },
    });
    return () => {
      safely(() => {
        if (map.getLayer(id)) map.removeLayer(id);
        if (map.getSource(id)) map.removeSource(id);
      });
    };
  }, [map, id]);

  useEffect(() => {
    const source = map?.getSource(id) as maplibregl.GeoJSONSource | undefined;
    source?.setData(lineData(props.coordinates));
  }, [map, id, props.coordinates]);

  useEffect(() => {
    if (!map?.getLayer(id)) return;
    map.setPaintProperty(id, 'line-color', props.strokeColor);
    map.setPaintProperty(id, 'line-width', props.strokeWidth);
  }, [map, id, props.strokeColor, props.strokeWidth]);

  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: LAND },
  // Stand-in for a marker without a view of its own.
  pin: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#d33a2c', borderWidth: 2, borderColor: '#ffffff' },
});
