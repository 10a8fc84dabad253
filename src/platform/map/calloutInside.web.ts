// Keeps an open callout element inside its map while the map moves under it
// or the callout's content changes size.
import type * as maplibregl from 'maplibre-gl';
import { shiftInside } from './calloutPlace';

/** How a callout hangs: its bottom centre on the anchor. */
export const CALLOUT_TRANSFORM = 'translate(-50%, -100%)';

export function keepCalloutInside(map: maplibregl.Map, el: HTMLElement): () => void {
  let shift = { x: 0, y: 0 };
  const place = () => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return;
    const area = map.getContainer().getBoundingClientRect();
    const unshifted = { left: r.left - shift.x, right: r.right - shift.x, top: r.top - shift.y, bottom: r.bottom - shift.y };
    const next = shiftInside(unshifted, area);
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
