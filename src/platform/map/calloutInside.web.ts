// Keeps an open callout element inside its map while the map moves under it
// or the callout's content changes size.
import type * as maplibregl from 'maplibre-gl';
import { shiftClear, type Box } from './calloutPlace';
import { MARKER_CLASS } from './mapContext.web';

// What a callout must not hide: the screen's buttons laid over the map and the map's own controls.
const BUTTONS = '[role="button"], [role="switch"], .maplibregl-ctrl-group, .maplibregl-ctrl';

function buttonsOver(map: maplibregl.Map, callout: HTMLElement, area: Box): Box[] {
  const screen = map.getContainer().closest('[data-testid^="screen-"]') ?? map.getContainer().parentElement;
  if (!screen) return [];
  const boxes: Box[] = [];
  for (const el of screen.querySelectorAll<HTMLElement>(BUTTONS)) {
    if (callout.contains(el) || el.closest(`.${MARKER_CLASS}`)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.right <= area.left || r.left >= area.right || r.bottom <= area.top || r.top >= area.bottom) continue;
    boxes.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  }
  return boxes;
}

/** How a callout hangs: its bottom centre on the anchor. */
export const CALLOUT_TRANSFORM = 'translate(-50%, -100%)';

export function keepCalloutInside(map: maplibregl.Map, el: HTMLElement): () => void {
  let shift = { x: 0, y: 0 };
  const place = () => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return;
    const area = map.getContainer().getBoundingClientRect();
    const unshifted = { left: r.left - shift.x, right: r.right - shift.x, top: r.top - shift.y, bottom: r.bottom - shift.y };
    const next = shiftClear(unshifted, area, buttonsOver(map, el, area));
    if (Math.abs(next.x - shift.x) < 0.5 && Math.abs(next.y - shift.y) < 0.5) return;
    shift = next;
    el.style.transform = `translate(calc(-50% + ${next.x}px), calc(-100% + ${next.y}px))`;
  };
  place();
  map.on('move', place);
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
  resized?.observe(el);
  return () => {
    map.off('move', place);
    resized?.disconnect();
    el.style.transform = CALLOUT_TRANSFORM;
  };
}
