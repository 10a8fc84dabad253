// Browser: small fleets are DOM markers with the screen's views; large ones a
// MapLibre symbol layer drawn by the GPU. Images come from the app's own PNGs,
// plate tags are painted into images with a canvas (no glyphs from the
// internet), and an update sends the map only the items that changed.
import { Asset } from 'expo-asset';
import * as maplibregl from 'maplibre-gl';
import React, { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { CALLOUT_TRANSFORM, keepCalloutInside } from './calloutInside.web';
import { isValidLatLng, toLngLat } from './camera';
import { MARKER_CLASS, MapContext, MapMarker, safely, type MapTap } from './MapView.web';
import {
  DEFAULT_VIEW_LIMIT,
  PIN_IMAGE,
  diffItems,
  iconImageName,
  symbolFeature,
  tagImageName,
  type MapSymbolMarkersProps,
  type MeasureGlyph,
  type SymbolIcon,
  type SymbolMarkerItem,
  type SymbolTag,
  type TagLook,
} from './symbols';
import { ViewMarkers } from './viewMarkers';

let layerCount = 0;
const textLayerId = (ids: { tags: string }, k: string, n: number) => `${ids.tags}${k}-text-${n}`;
// Two sources: the whole fleet as last drawn in full, and the vehicles changed
// since, drawn over it (their old symbols hidden by feature state). A refresh
// that moves a few vehicles then re-tiles only the small one.
const RECENT = '-recent';
const KINDS = ['', RECENT] as const;
const HIDDEN = 'hidden';
const shownUnlessHidden = ['case', ['boolean', ['feature-state', HIDDEN], false], 0, 1] as unknown as number;
const noSubscribe = () => () => undefined;
const EMPTY: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [] };

export function MapSymbolMarkers<T>(props: MapSymbolMarkersProps<T>): React.JSX.Element {
  const limit = props.viewLimit ?? DEFAULT_VIEW_LIMIT;
  if (props.items.length <= limit) return <ViewMarkers {...props} Marker={MapMarker} />;
  return <SymbolLayer {...props} />;
}

function pixelRatio(): number {
  return Math.max(1, Math.ceil(globalThis.devicePixelRatio || 1));
}

// One canvas kept on the CPU for every image drawn here: reading pixels back
// from a GPU canvas costs milliseconds each, and a fleet has thousands of tags.
let scratch: CanvasRenderingContext2D | null = null;
function canvas2d(width: number, height: number): CanvasRenderingContext2D | null {
  if (!scratch) scratch = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  const g = scratch;
  if (!g) return null;
  g.canvas.width = width;
  g.canvas.height = height;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, width, height);
  return g;
}

function imageUri(source: SymbolIcon['source']): string | null {
  try {
    if (typeof source === 'number') return Asset.fromModule(source).uri;
    if (Array.isArray(source)) return source[0]?.uri ?? null;
    if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  } catch {
    // An image the bundle does not know draws as the standard marker.
  }
  return null;
}

/** The image fitted inside width × height, keeping its shape (as resizeMode "contain"). */
function containedImage(img: HTMLImageElement, width: number, height: number): ImageData | null {
  const r = pixelRatio();
  const g = canvas2d(Math.max(1, Math.round(width * r)), Math.max(1, Math.round(height * r)));
  if (!g || !img.naturalWidth || !img.naturalHeight) return null;
  const canvas = g.canvas;
  const k = Math.min(canvas.width / img.naturalWidth, canvas.height / img.naturalHeight);
  const w = img.naturalWidth * k;
  const h = img.naturalHeight * k;
  g.drawImage(img, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

/** A plate tag: a bordered box with an arrow on its left pointing at the vehicle. */
function tagImage(tag: SymbolTag): ImageData | null {
  const r = pixelRatio();
  const { look } = tag;
  const g = canvas2d(Math.ceil((tag.width + look.arrow + 1) * r), Math.ceil(tag.height * r));
  if (!g) return null;
  const canvas = g.canvas;
  g.scale(r, r);
  const x0 = look.arrow + 0.5;
  const y0 = 0.5;
  const w = tag.width - 1;
  const h = tag.height - 1;
  const rad = Math.min(look.radius, h / 2);
  const mid = y0 + h / 2;
  g.beginPath();
  g.moveTo(x0 + rad, y0);
  g.lineTo(x0 + w - rad, y0);
  g.arcTo(x0 + w, y0, x0 + w, y0 + rad, rad);
  g.lineTo(x0 + w, y0 + h - rad);
  g.arcTo(x0 + w, y0 + h, x0 + w - rad, y0 + h, rad);
  g.lineTo(x0 + rad, y0 + h);
  g.arcTo(x0, y0 + h, x0, y0 + h - rad, rad);
  g.lineTo(x0, mid + look.arrow);
  g.lineTo(x0 - look.arrow, mid);
  g.lineTo(x0, mid - look.arrow);
  g.lineTo(x0, y0 + rad);
  g.arcTo(x0, y0, x0 + rad, y0, rad);
  g.closePath();
  g.fillStyle = look.background;
  g.fill();
  g.strokeStyle = look.border;
  g.lineWidth = 1;
  g.stroke();
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

const fontOf = (look: TagLook, size = look.fontSize) => `${size}px ${look.fontFamily}, Roboto, sans-serif`;

// Character widths, measured once per font.
const widths = new Map<string, number>();
let measurer: CanvasRenderingContext2D | null = null;
const measureGlyph: MeasureGlyph = (ch, look) => {
  const font = fontOf(look);
  const key = `${font}\u0000${ch}`;
  let w = widths.get(key);
  if (w === undefined) {
    if (!measurer) measurer = document.createElement('canvas').getContext('2d');
    if (!measurer) return 0;
    measurer.font = font;
    w = measurer.measureText(ch).width;
    widths.set(key, w);
  }
  return w;
};

/** One character of tag text, centred in its image. */
function glyphImage(ch: string, look: TagLook): ImageData | null {
  const r = pixelRatio();
  const w = Math.ceil(measureGlyph(ch, look) + 2);
  const h = Math.ceil(look.fontSize * 1.6);
  const g = canvas2d(Math.ceil(w * r), Math.ceil(h * r));
  if (!g) return null;
  g.scale(r, r);
  g.font = fontOf(look);
  g.fillStyle = look.color;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(ch, w / 2, h / 2);
  return g.getImageData(0, 0, g.canvas.width, g.canvas.height);
}

/** The map's standard marker, as MapMarker draws one without a view. */
function pinImage(): ImageData | null {
  const r = pixelRatio();
  const g = canvas2d(14 * r, 14 * r);
  if (!g) return null;
  const canvas = g.canvas;
  g.scale(r, r);
  g.beginPath();
  g.arc(7, 7, 6, 0, Math.PI * 2);
  g.fillStyle = '#d33a2c';
  g.fill();
  g.strokeStyle = '#ffffff';
  g.lineWidth = 2;
  g.stroke();
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

function SymbolLayer<T>(props: MapSymbolMarkersProps<T>): React.JSX.Element {
  const ctx = useContext(MapContext);
  const map = ctx?.loaded ? ctx.map : null;
  const callouts = ctx?.callouts;
  const [ids] = useState(() => {
    const n = ++layerCount;
    return { source: `rovena-symbols-${n}`, icons: `rovena-symbols-${n}-icons`, tags: `rovena-symbols-${n}-tags`, prefix: `symbols-${n}:` };
  });
  const state = useRef({
    shown: new Map<string, SymbolMarkerItem<T>>(),
    fids: new Map<string, number>(),
    nextFid: 1,
    tags: new Map<string, SymbolTag>(),
    glyphs: new Map<string, { ch: string; look: TagLook }>(),
    // Text layers: the n-th one draws every tag's n-th character.
    textLayers: 0,
    // Ids drawn by the whole-fleet source and not hidden; ids in the recent one.
    inMain: new Set<string>(),
    recent: new Set<string>(),
    icons: new Map<string, SymbolIcon>(),
    loading: new Set<string>(),
    set: 0,
  });
  const status = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The layer and its images, for the life of the map.
  useEffect(() => {
    if (!map) return undefined;
    const s = state.current;
    const onMissing = (e: { id: string }) => {
      if (e.id === PIN_IMAGE) {
        const data = pinImage();
        if (data && !map.hasImage(e.id)) map.addImage(e.id, data, { pixelRatio: pixelRatio() });
        return;
      }
      const tag = s.tags.get(e.id);
      const glyph = tag ? undefined : s.glyphs.get(e.id);
      const data = tag ? tagImage(tag) : glyph ? glyphImage(glyph.ch, glyph.look) : null;
      if (data && !map.hasImage(e.id)) map.addImage(e.id, data, { pixelRatio: pixelRatio() });
    };
    map.on('styleimagemissing', onMissing);
    for (const k of KINDS) {
      map.addSource(ids.source + k, { type: 'geojson', data: EMPTY });
      const paint = k === '' ? { 'icon-opacity': shownUnlessHidden } : {};
      map.addLayer({
        id: ids.icons + k,
        type: 'symbol',
        source: ids.source + k,
        layout: {
          'icon-image': ['get', 'icon'],
          'icon-rotate': ['get', 'rot'],
          'icon-offset': ['get', 'off'],
          'icon-anchor': 'center',
          'icon-rotation-alignment': 'viewport',
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
        paint,
      });
      map.addLayer({
        id: ids.tags + k,
        type: 'symbol',
        source: ids.source + k,
        filter: ['has', 'tag'],
        layout: {
          'icon-image': ['get', 'tag'],
          'icon-offset': ['get', 'toff'],
          'icon-anchor': 'top-left',
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
        paint,
      });
    }
    const onIdle = () => {
      status.current?.setAttribute('data-symbols-drawn', String(s.set));
    };
    map.on('idle', onIdle);
    const setCursor = (cursor: string) => () => {
      map.getCanvas().style.cursor = cursor;
    };
    const enter = setCursor('pointer');
    const leave = setCursor('');
    const hoverable = KINDS.flatMap((k) => [ids.icons + k, ids.tags + k]);
    for (const layer of hoverable) {
      map.on('mouseenter', layer, enter);
      map.on('mouseleave', layer, leave);
    }
    return () => {
      map.off('styleimagemissing', onMissing);
      map.off('idle', onIdle);
      for (const layer of hoverable) {
        map.off('mouseenter', layer, enter);
        map.off('mouseleave', layer, leave);
      }
      safely(() => {
        for (const k of KINDS) {
          for (let n = 0; n < s.textLayers; n++) if (map.getLayer(textLayerId(ids, k, n))) map.removeLayer(textLayerId(ids, k, n));
          if (map.getLayer(ids.tags + k)) map.removeLayer(ids.tags + k);
          if (map.getLayer(ids.icons + k)) map.removeLayer(ids.icons + k);
          if (map.getSource(ids.source + k)) map.removeSource(ids.source + k);
        }
      });
      s.shown = new Map();
      s.textLayers = 0;
      s.inMain = new Set();
      s.recent = new Set();
      s.loading.clear();
    };
  }, [map, ids]);

  // Icons load once per name and size; the map lays the symbols out again when they land.
  const loadIcon = (m: maplibregl.Map, name: string, icon: SymbolIcon) => {
    const s = state.current;
    if (s.loading.has(name) || m.hasImage(name)) return;
    s.loading.add(name);
    const uri = imageUri(icon.source);
    if (!uri) return;
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      const data = containedImage(img, icon.width, icon.height);
      if (data && m.getSource(ids.source) && !m.hasImage(name)) m.addImage(name, data, { pixelRatio: pixelRatio() });
    };
    img.src = uri;
  };

  // Only what changed goes to the map.
  const { items } = props;
  useEffect(() => {
    if (!map) return;
    const source = map.getSource(ids.source) as maplibregl.GeoJSONSource | undefined;
    const recent = map.getSource(ids.source + RECENT) as maplibregl.GeoJSONSource | undefined;
    if (!source || !recent) return;
    const s = state.current;
    const { diff, next } = diffItems(s.shown, items, isValidLatLng);
    if (!diff.whole && diff.add.length === 0 && diff.update.length === 0 && diff.remove.length === 0) return;
    const feature = (item: SymbolMarkerItem<T>) => {
      let fid = s.fids.get(item.id);
      if (fid === undefined) {
        fid = s.nextFid++;
        s.fids.set(item.id, fid);
      }
      if (item.icon) {
        const name = iconImageName(item.icon);
        if (!s.icons.has(name)) s.icons.set(name, item.icon);
        loadIcon(map, name, item.icon);
      }
      const f = symbolFeature(item, fid, measureGlyph);
      const tag = item.tag;
      if (tag) {
        s.tags.set(tagImageName(tag), tag);
        for (let n = 0; ; n++) {
          const name = f.properties[`c${n}`];
          if (typeof name !== 'string') {
            if (n > longest) longest = n;
            break;
          }
          if (!s.glyphs.has(name)) s.glyphs.set(name, { ch: String.fromCodePoint(Number(name.slice(name.lastIndexOf(':') + 1))), look: tag.look });
        }
      }
      return f;
    };
    let longest = 0;
    const changed = [...diff.add, ...diff.update];
    // Once the changes since the last full draw are a good part of the fleet, draw it in full again.
    const full = diff.whole || s.recent.size + changed.length > Math.max(100, next.size / 10);
    if (full) {
      for (const id of diff.remove) s.fids.delete(id);
      source.setData({ type: 'FeatureCollection', features: [...next.values()].map(feature) });
      recent.setData(EMPTY);
      map.removeFeatureState({ source: ids.source });
      s.inMain = new Set(next.keys());
      s.recent = new Set();
    } else {
      const hide = (id: string) => {
        const fid = s.fids.get(id);
        if (fid === undefined || !s.inMain.delete(id)) return;
        map.setFeatureState({ source: ids.source, id: fid }, { [HIDDEN]: true });
      };
      for (const item of changed) hide(item.id);
      for (const id of diff.remove) hide(id);
      const remove = diff.remove.filter((id) => s.recent.delete(id)).map((id) => s.fids.get(id)).filter((f): f is number => f !== undefined);
      for (const id of diff.remove) s.fids.delete(id);
      for (const item of changed) s.recent.add(item.id);
      // An added feature with an id already there replaces it.
      recent.updateData({ remove, add: changed.map(feature) });
    }
    // Enough text layers for the longest tag so far.
    for (; s.textLayers < longest; s.textLayers++) {
      const n = s.textLayers;
      for (const k of KINDS) {
        map.addLayer(
          {
            id: textLayerId(ids, k, n),
            type: 'symbol',
            source: ids.source + k,
            filter: ['has', `c${n}`],
            layout: {
              'icon-image': ['get', `c${n}`],
              'icon-offset': ['get', `o${n}`],
              'icon-size': ['get', 'ts'],
              'icon-anchor': 'center',
              'icon-allow-overlap': true,
              'icon-ignore-placement': true,
            },
            paint: k === '' ? { 'icon-opacity': shownUnlessHidden } : {},
          },
          // The whole fleet's text stays under the recent vehicles.
          k === '' ? ids.icons + RECENT : undefined,
        );
      }
    }
    s.shown = next;
    s.set += 1;
    const el = status.current;
    if (el) {
      el.setAttribute('data-symbols-count', String(next.size));
      el.setAttribute('data-symbols-set', String(s.set));
    }
    map.triggerRepaint();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, ids, items]);

  // Taps on a symbol open (or close) its callout.
  useEffect(() => {
    const taps = ctx?.taps;
    if (!map || !taps || !callouts) return undefined;
    const tap: MapTap = (e) => {
      if (!map.getLayer(ids.icons)) return false;
      // Top first: the recent vehicles, then the whole fleet less its hidden symbols.
      const hit = map.queryRenderedFeatures(e.point, { layers: [ids.tags + RECENT, ids.icons + RECENT, ids.tags, ids.icons] });
      const key = hit.find(
        (f) =>
          typeof f.properties?.key === 'string' &&
          !(f.source === ids.source && f.id !== undefined && map.getFeatureState({ source: ids.source, id: f.id })?.[HIDDEN]),
      )?.properties?.key as string | undefined;
      if (key === undefined) return false;
      const id = ids.prefix + key;
      callouts.set(latest.current.renderCallout && callouts.get() !== id ? id : null);
      return true;
    };
    taps.add(tap);
    return () => {
      taps.delete(tap);
    };
  }, [map, ctx?.taps, callouts, ids]);

  const openId = useSyncExternalStore(
    callouts?.subscribe ?? noSubscribe,
    () => callouts?.get() ?? null,
    () => null,
  );
  const openKey = openId?.startsWith(ids.prefix) ? openId.slice(ids.prefix.length) : null;
  const openItem = openKey === null ? undefined : items.find((i) => i.id === openKey);

  // An open callout whose vehicle left the list closes with it.
  useEffect(() => {
    if (openKey !== null && openItem === undefined) callouts?.set(null);
  }, [openKey, openItem, callouts]);
  useEffect(
    () => () => {
      if (callouts?.get()?.startsWith(ids.prefix)) callouts.set(null);
    },
    [callouts, ids],
  );

  return (
    <>
      <div
        ref={status}
        data-testid={props.testID ?? 'symbol-markers'}
        data-symbols-count="0"
        data-symbols-set="0"
        data-symbols-drawn="0"
        style={{ display: 'none' }}
      />
      {map && openItem && props.renderCallout ? (
        <SymbolCallout map={map} item={openItem} content={props.renderCallout(openItem)} />
      ) : null}
    </>
  );
}

function SymbolCallout<T>({ map, item, content }: { map: maplibregl.Map; item: SymbolMarkerItem<T>; content: React.ReactNode }) {
  const [el] = useState(() => {
    const root = document.createElement('div');
    root.className = MARKER_CLASS;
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
      safely(() => mk.remove());
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, el]);
  const { latitude, longitude } = item.coordinate;
  useEffect(() => {
    marker.current?.setLngLat([longitude, latitude]);
  }, [latitude, longitude]);
  useLayoutEffect(() => {
    Object.assign(el.box.style, { left: `${item.calloutOffset?.x ?? 0}px`, top: `${item.calloutOffset?.y ?? 0}px` });
    el.box.setAttribute('data-testid', `callout-${item.identifier ?? item.id}`);
  }, [el, item]);
  useLayoutEffect(() => keepCalloutInside(map, el.box), [map, el]);
  return createPortal(content, el.box);
}
