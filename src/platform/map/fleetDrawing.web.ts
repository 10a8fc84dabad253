// What draws a big fleet, in a file of its own fetched only when a fleet
// needs it. It shares no module with the signed-in screens that the first
// file lacks (the web export would load those up front), so the map library
// comes in as the map object handed over, never as an import.
import type * as maplibregl from 'maplibre-gl';
import { FleetAtlas } from './fleetAtlas.web';
import { FleetGl } from './fleetGl.web';
import { FleetQuads, pickAt, type VehicleSprites } from './fleetSprites';
import type { SymbolMarkerItem } from './symbols';
import type { Point } from './types';


export interface FleetDrawing {
  /**
   * Draws these items in order, the last on top; an item that is the same
   * object as before keeps its quads. The same ids in the same order as last
   * time are drawn in place: only the quads of the new objects are rewritten.
   * False when nothing needed drawing again.
   */
  draw(items: readonly SymbolMarkerItem[]): boolean;
  /** The keys of the vehicles drawn under a point (px from the map's corner), top first, as last drawn. */
  keysAt(p: Point): string[];
  remove(): void;
}

/** `drawn` runs after a frame has drawn the last items given with every image in place. */
export function drawFleet(map: maplibregl.Map, id: string, drawn: () => void): FleetDrawing {
  let waiting = false;
  const atlas = new FleetAtlas(() => map.triggerRepaint());
  const quads = new FleetQuads(atlas);
  const gl = new FleetGl(id, atlas, () => quads.origin ?? [0, 0], () => {
    if (waiting && atlas.pending === 0) {
      waiting = false;
      drawn();
    }
  });
  map.addLayer(gl);

  /** Where a vehicle stood on the screen in the last frame drawn. */
  const screenOf = (v: VehicleSprites): Point | null => {
    const m = gl.matrix;
    const origin = quads.origin;
    if (!m || !origin) return null;
    const canvas = map.getCanvas();
    const rx = v.x - origin[0];
    const ry = v.y - origin[1];
    const w = m[3]! * rx + m[7]! * ry + m[15]!;
    if (!(w > 0)) return null;
    const cx = (m[0]! * rx + m[4]! * ry + m[12]!) / w;
    const cy = (m[1]! * rx + m[5]! * ry + m[13]!) / w;
    return { x: ((cx + 1) / 2) * canvas.clientWidth, y: ((1 - cy) / 2) * canvas.clientHeight };
  };

  return {
    draw(items) {
      const { data, count, changed } = quads.draw(items);
      if (changed && changed.length === 0) return false;
      waiting = true;
      gl.setData(data, count, changed);
      return true;
    },
    keysAt: (p) => pickAt(p, quads.list, screenOf),
    remove() {
      try {
        if (map.getLayer(id)) map.removeLayer(id);
      } catch {
        // The map is already gone.
      }
      quads.clear();
    },
  };
}
