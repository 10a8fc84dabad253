// The GPU layer for big fleets: MapLibre symbol layers over two GeoJSON
// sources, taps that open a symbol's callout, and an update that sends the
// map only what changed.
import type * as maplibregl from 'maplibre-gl';
import React, { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isValidLatLng } from './camera';
import { EMPTY_FLEET, planFleetUpdate, type DrawnFleet } from './fleetUpdate';
import { MapContext, noSubscribe, safely, type MapTap } from './mapContext.web';
import { SymbolCallout } from './SymbolCallout.web';
import { containedImage, imageUri, measureGlyph, pinImage, pixelRatio, tagImage } from './symbolImages.web';
import {
  PIN_IMAGE,
  diffItems,
  iconImageName,
  symbolFeature,
  tagImageName,
  type MapSymbolMarkersProps,
  type SymbolIcon,
  type SymbolMarkerItem,
  type SymbolTag,
} from './symbols';

/**
 * Draws a fleet as map symbols and keeps React's item list and the map's sources in step. One
 * effect creates the sources and layers; a later one compares the items with those last sent, has
 * the update planned, and writes either the whole fleet or the changes. Both share one mutable
 * record of feature numbers, tags and drawn state, so the first must have run before the second
 * can write. Taps go the other way: a hit symbol's key becomes the open callout's id, which a
 * render turns back into an item.
 */
let layerCount = 0;
// Two sources: the whole fleet as last drawn in full, and the vehicles changed
// since, drawn over it (their old symbols hidden by feature state); what goes
// where is planned by planFleetUpdate.
const RECENT = '-recent';
/**
 * The base comes first because a layer added later lies on top, which puts the recent vehicles
 * above the fleet.
 */
const KINDS = ['', RECENT] as const;
const HIDDEN = 'hidden';
// The app's own Roboto, loaded as a web font at start-up.
const TEXT_FONT = 'Roboto-Regular';
/**
 * Without feature state the fallback is false and the opacity 1; with hidden set to true it is 0.
 * It has to be a paint property, since MapLibre does not accept feature state in filters or
 * layout.
 */
const shownUnlessHidden = ['case', ['boolean', ['feature-state', HIDDEN], false], 0, 1] as unknown as number;
const EMPTY: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [] };

export function SymbolLayer<T>(props: MapSymbolMarkersProps<T>): React.JSX.Element {
  const ctx = useContext(MapContext);
  // A change of map type turns loaded off and on again. Map goes null in between, so the effects
  // below clean up and then rebuild everything on the new style.
  const map = ctx?.loaded ? ctx.map : null;
  const callouts = ctx?.callouts;
  const [ids] = useState(() => {
    // The number keeps source, layer and callout ids apart when several of these layers share a
    // page.
    const n = ++layerCount;
    return {
      source: `rovena-symbols-${n}`,
      icons: `rovena-symbols-${n}-icons`,
      tags: `rovena-symbols-${n}-tags`,
      text: `rovena-symbols-${n}-text`,
      prefix: `symbols-${n}:`,
    };
  });
  // Feature state needs numeric ids, so fids gives each item id a number. nextFid only grows: a
  // number freed by a removed vehicle is not handed to another, which could otherwise inherit its
  // hidden mark.
  const state = useRef({
    shown: new Map<string, SymbolMarkerItem<T>>(),
    fids: new Map<string, number>(),
    nextFid: 1,
    tags: new Map<string, SymbolTag>(),
    drawn: EMPTY_FLEET as DrawnFleet,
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
    // The map asks here for an image a symbol names but the style lacks. The pin and the tags are
    // drawn on demand; icons arrive through loadIcon instead, and an unknown name is left alone.
    const onMissing = (e: { id: string }) => {
      if (e.id === PIN_IMAGE) {
        const data = pinImage();
        if (data && !map.hasImage(e.id)) map.addImage(e.id, data, { pixelRatio: pixelRatio() });
        return;
      }
      const tag = s.tags.get(e.id);
      const data = tag ? tagImage(tag) : null;
      if (data && !map.hasImage(e.id)) map.addImage(e.id, data, { pixelRatio: pixelRatio() });
    };
    map.on('styleimagemissing', onMissing);
    for (const k of KINDS) {
      map.addSource(ids.source + k, { type: 'geojson', data: EMPTY });
      // Only base symbols are hidden by state; recent ones are taken out of their source.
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
      // The plate inside its tag, one symbol per vehicle; with no glyphs URL in
      // the style the map draws the characters itself from the app's font.
      map.addLayer({
        id: ids.text + k,
        type: 'symbol',
        source: ids.source + k,
        filter: ['has', 'text'],
        layout: {
          'text-field': ['get', 'text'],
          'text-font': ['literal', [TEXT_FONT]] as unknown as string[],
          'text-size': ['get', 'tsz'],
          'text-offset': ['get', 'tpos'],
          'text-anchor': 'center',
          'text-max-width': 1000,
          'text-allow-overlap': true,
          'text-ignore-placement': true,
          'text-padding': 0,
        },
        paint: { 'text-color': ['get', 'tcol'], ...(k === '' ? { 'text-opacity': shownUnlessHidden } : {}) },
      });
    }
    // When data-symbols-drawn equals data-symbols-set, the map has come to rest after the latest
    // update.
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
      // Layers go before their source, which MapLibre will not remove while a layer uses it. The
      // checks cover a style swap that has already taken them away.
      safely(() => {
        for (const k of KINDS) {
          if (map.getLayer(ids.text + k)) map.removeLayer(ids.text + k);
          if (map.getLayer(ids.tags + k)) map.removeLayer(ids.tags + k);
          if (map.getLayer(ids.icons + k)) map.removeLayer(ids.icons + k);
          if (map.getSource(ids.source + k)) map.removeSource(ids.source + k);
        }
      });
      // Forgetting what was shown makes the next run treat the items as new, as its sources start
      // empty. Clearing loading lets icons be requested again for a style without them.
      s.shown = new Map();
      s.drawn = EMPTY_FLEET;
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
      // By the time the image lands the layer may be gone, or another layer may have added the
      // same name.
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
    const update = planFleetUpdate(s.drawn, diff, next);
    if (update.kind === 'none') return;
    // Building a feature also registers what it needs: a number on first sight, its icon's
    // loading, and its tag under the image name that onMissing will look up.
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
      if (item.tag) s.tags.set(tagImageName(item.tag), item.tag);
      return f;
    };
    const gone = (id: string) => s.fids.get(id);
    if (update.kind === 'full') {
      source.setData({ type: 'FeatureCollection', features: update.items.map(feature) });
      recent.setData(EMPTY);
      // A full redraw keeps the vehicles' numbers, so one hidden as 7 would stay invisible as 7 if
      // the old marks were not cleared.
      map.removeFeatureState({ source: ids.source });
    } else {
      // A changed vehicle has the same number in both sources: number 7 is hidden in the base and
      // its new version added to recent.
      for (const id of update.hide) {
        const fid = gone(id);
        if (fid !== undefined) map.setFeatureState({ source: ids.source, id: fid }, { [HIDDEN]: true });
      }
      const remove = update.drop.map(gone).filter((f): f is number => f !== undefined);
      // An added feature with an id already there replaces it.
      recent.updateData({ remove, add: update.draw.map(feature) });
    }
    // Only now, because hiding and dropping above still look up the removed vehicles' numbers.
    for (const id of diff.remove) s.fids.delete(id);
    s.drawn = update.drawn;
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
    // Returning true claims the tap; false passes it to the next handler and, if none takes it,
    // the view closes the open callout.
    const tap: MapTap = (e) => {
      if (!map.getLayer(ids.icons)) return false;
      // Top first: the recent vehicles, then the whole fleet less its hidden symbols.
      const hit = map.queryRenderedFeatures(e.point, { layers: [ids.tags + RECENT, ids.icons + RECENT, ids.tags, ids.icons] });
      // Symbols at opacity 0 are still found by the query, so a base symbol marked hidden is
      // skipped; otherwise a tap on a vehicle's old place would select it.
      const key = hit.find(
        (f) =>
          typeof f.properties?.key === 'string' &&
          !(f.source === ids.source && f.id !== undefined && map.getFeatureState({ source: ids.source, id: f.id })?.[HIDDEN]),
      )?.properties?.key as string | undefined;
      if (key === undefined) return false;
      const id = ids.prefix + key;
      // A second tap on the same symbol closes its callout. Without renderCallout the tap closes
      // whichever is open.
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
  // The open id is shared by the whole map, so the prefix tells whose it is: symbols-2:17 gives
  // key 17 in layer 2 and null elsewhere. The colon keeps symbols-1: from matching symbols-12:.
  const openKey = openId?.startsWith(ids.prefix) ? openId.slice(ids.prefix.length) : null;
  const openItem = openKey === null ? undefined : items.find((i) => i.id === openKey);

  // An open callout whose vehicle left the list closes with it.
  useEffect(() => {
    if (openKey !== null && openItem === undefined) callouts?.set(null);
  }, [openKey, openItem, callouts]);
  useEffect(
    () => () => {
      // On unmount, a callout belonging to another layer stays open.
      if (callouts?.get()?.startsWith(ids.prefix)) callouts.set(null);
    },
    [callouts, ids],
  );

  // The zeros are constant props, so later renders do not overwrite the values the effects set on
  // the element.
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
