// What a fleet change sends to the GPU layer. The layer has two sources: the
// whole fleet as last drawn in full, and the vehicles changed since, drawn
// over it with their old symbols hidden. A refresh that moves a few vehicles
// then re-tiles only the small source; once the changes are a good part of
// the fleet, the whole fleet is drawn again.
import type { SymbolDiff, SymbolMarkerItem } from './symbols';

export interface DrawnFleet {
  /** Ids the whole-fleet source draws and that are not hidden. */
  inMain: ReadonlySet<string>;
  /** Ids the changed-vehicles source draws. */
  recent: ReadonlySet<string>;
}

export type FleetUpdate<T> =
  | { kind: 'none' }
  | { kind: 'full'; items: Array<SymbolMarkerItem<T>>; drawn: DrawnFleet }
  | {
      kind: 'changed';
      /** Whole-fleet symbols to hide (moved or gone). */
      hide: string[];
      /** Changed-vehicle symbols to take away (gone). */
      drop: string[];
      /** Items to draw (again) in the changed-vehicles source. */
      draw: Array<SymbolMarkerItem<T>>;
      drawn: DrawnFleet;
    };

export const EMPTY_FLEET: DrawnFleet = { inMain: new Set(), recent: new Set() };

/** Changes since the last full draw beyond which the whole fleet is drawn again. */
export const redrawAfter = (size: number): number => Math.max(100, size / 10);

export function planFleetUpdate<T>(
  drawn: DrawnFleet,
  diff: SymbolDiff<T>,
  next: ReadonlyMap<string, SymbolMarkerItem<T>>,
): FleetUpdate<T> {
  const changed = [...diff.add, ...diff.update];
  if (!diff.whole && changed.length === 0 && diff.remove.length === 0) return { kind: 'none' };
  if (diff.whole || drawn.recent.size + changed.length > redrawAfter(next.size)) {
    return { kind: 'full', items: [...next.values()], drawn: { inMain: new Set(next.keys()), recent: new Set() } };
  }
  const inMain = new Set(drawn.inMain);
  const recent = new Set(drawn.recent);
  const hide: string[] = [];
  for (const id of [...changed.map((i) => i.id), ...diff.remove]) if (inMain.delete(id)) hide.push(id);
  const drop = diff.remove.filter((id) => recent.delete(id));
  for (const item of changed) recent.add(item.id);
  return { kind: 'changed', hide, drop, draw: changed, drawn: { inMain, recent } };
}
