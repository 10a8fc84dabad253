// Where an open callout goes so that all of it stays inside the map.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The shift that brings `box` inside `area`, keeping `margin` px clear of its
 * edges. A box wider (or taller) than the room left keeps its left (top) edge
 * in, where its text starts.
 */
export function shiftInside(box: Box, area: Box, margin = 4): { x: number; y: number } {
  const axis = (lo: number, hi: number, min: number, max: number) => {
    if (hi - lo > max - min - 2 * margin || lo < min + margin) return min + margin - lo;
    if (hi > max - margin) return max - margin - hi;
    return 0;
  };
  return { x: axis(box.left, box.right, area.left, area.right), y: axis(box.top, box.bottom, area.top, area.bottom) };
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const moved = (b: Box, x: number, y: number): Box => ({ left: b.left + x, right: b.right + x, top: b.top + y, bottom: b.bottom + y });
const inside = (b: Box, area: Box, margin: number) =>
  b.left >= area.left + margin - 0.5 && b.right <= area.right - margin + 0.5 && b.top >= area.top + margin - 0.5 && b.bottom <= area.bottom - margin + 0.5;

/**
 * The shift that brings `box` inside `area` and clear of the map's buttons:
 * first inside, then, if a button is under it, the smallest move sideways (or
 * else up or down) that clears every button and stays inside. Where no such
 * move exists, inside is all it gets.
 */
export function shiftClear(box: Box, area: Box, buttons: readonly Box[], margin = 4): { x: number; y: number } {
  const base = shiftInside(box, area, margin);
  const placed = moved(box, base.x, base.y);
  const hit = buttons.filter((b) => overlaps(placed, b));
  if (hit.length === 0) return base;
  const candidates: Array<{ x: number; y: number }> = [];
  for (const b of hit) {
    candidates.push({ x: b.left - margin - placed.right, y: 0 }, { x: b.right + margin - placed.left, y: 0 });
    candidates.push({ x: 0, y: b.top - margin - placed.bottom }, { x: 0, y: b.bottom + margin - placed.top });
  }
  candidates.sort((a, b) => Math.abs(a.x) + Math.abs(a.y) - (Math.abs(b.x) + Math.abs(b.y)));
  for (const c of candidates) {
    const next = moved(placed, c.x, c.y);
    if (inside(next, area, margin) && !buttons.some((b) => overlaps(next, b))) return { x: base.x + c.x, y: base.y + c.y };
  }
  return base;
}
