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
