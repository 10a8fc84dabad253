// The big-fleet layer in the browser: every vehicle drawn by one WebGL layer
// (fetched the first time a fleet needs it), taps picked against the quads it
// drew, and the same callout as a marker's.
import React, { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isValidLatLng } from './camera';
import type { FleetDrawing } from './fleetDrawing.web';
import { MapContext, noSubscribe, type MapTap } from './mapContext.web';
import { SymbolCallout } from './SymbolCallout.web';
import { placedItems, type MapSymbolMarkersProps } from './symbols';

let layerCount = 0;

/** The element a page reads the layer's state from, and what is drawn at a point (px from the map's corner). */
export type FleetStatusElement = HTMLDivElement & { keysAt?: (x: number, y: number) => string[] };

export function FleetLayer<T>(props: MapSymbolMarkersProps<T>): React.JSX.Element {
  const ctx = useContext(MapContext);
  const map = ctx?.loaded ? ctx.map : null;
  const callouts = ctx?.callouts;
  const [ids] = useState(() => {
    const n = ++layerCount;
    return { layer: `rovena-fleet-${n}`, prefix: `fleet-${n}:` };
  });
  const [drawing, setDrawing] = useState<FleetDrawing | null>(null);
  const state = useRef({ set: 0 });
  const status = useRef<FleetStatusElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The drawing, for the life of the map.
  useEffect(() => {
    if (!map) return undefined;
    let gone = false;
    let made: FleetDrawing | null = null;
    const s = state.current;
    void import('./fleetDrawing.web').then(({ drawFleet }) => {
      if (gone) return;
      made = drawFleet(map, ids.layer, () => {
        status.current?.setAttribute('data-symbols-drawn', String(s.set));
      });
      setDrawing(made);
    });
    return () => {
      gone = true;
      made?.remove();
      setDrawing(null);
    };
  }, [map, ids]);

  // Only a changed list is drawn again: the drawing works out which vehicles' quads to rewrite.
  const { items } = props;
  useEffect(() => {
    if (!drawing) return;
    const s = state.current;
    const placed = placedItems(items, isValidLatLng);
    // A fresh drawing draws whatever it is first given.
    if (!drawing.draw(placed)) return;
    s.set += 1;
    const el = status.current;
    if (el) {
      el.setAttribute('data-symbols-count', String(placed.length));
      el.setAttribute('data-symbols-set', String(s.set));
    }
  }, [drawing, items]);

  // Hover and taps: the top vehicle drawn under the pointer.
  useEffect(() => {
    const taps = ctx?.taps;
    if (!map || !drawing || !taps || !callouts) return undefined;
    const el = status.current;
    if (el) el.keysAt = (x, y) => drawing.keysAt({ x, y });
    const tap: MapTap = (e) => {
      const key = drawing.keysAt(e.point)[0];
      if (key === undefined) return false;
      const id = ids.prefix + key;
      callouts.set(latest.current.renderCallout && callouts.get() !== id ? id : null);
      return true;
    };
    let hovering = false;
    const move = (e: { point: { x: number; y: number } }) => {
      const over = drawing.keysAt(e.point).length > 0;
      if (over !== hovering) map.getCanvas().style.cursor = over ? 'pointer' : '';
      hovering = over;
    };
    taps.add(tap);
    map.on('mousemove', move);
    return () => {
      taps.delete(tap);
      map.off('mousemove', move);
      if (el) delete el.keysAt;
    };
  }, [map, drawing, ctx?.taps, callouts, ids]);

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
