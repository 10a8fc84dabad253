// Many markers at once: the items a screen hands over, and what changed
// between two lists of them.
import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import type { LatLng, Point } from './types';

export interface SymbolIcon {
  /** Items with the same name share one image. */
  name: string;
  source: ImageSourcePropType;
  /** Drawn size in px; the image is fitted inside it, keeping its shape. */
  width: number;
  height: number;
  /** From the coordinate to the image's centre, in px. */
  offset?: Point;
  /** Degrees clockwise about the image's centre. */
  rotation?: number;
}

export interface TagLook {
  fontSize: number;
  fontFamily: string;
  color: string;
  background: string;
  border: string;
  radius: number;
  /** Half-height of the arrow on the tag's left edge, in px. */
  arrow: number;
}

export interface SymbolTag {
  text: string;
  /** From the coordinate to the tag box's top-left corner, in px. */
  offset: Point;
  width: number;
  height: number;
  look: TagLook;
}

export interface SymbolMarkerItem<T = unknown> {
  id: string;
  /** The marker's name (as MapMarker's identifier). */
  identifier?: string;
  /** What a screen reader says for the marker where markers are views. */
  label?: string;
  coordinate: LatLng;
  /** Null: the map's standard marker stands in. */
  icon: SymbolIcon | null;
  tag?: SymbolTag | null;
  /** From the coordinate to where the callout's bottom centre hangs, in px. */
  calloutOffset?: Point;
  /** Where this item's view sits on its coordinate (as MapMarker's); the list's anchor when absent. */
  anchor?: Point;
  data: T;
}

export interface MapSymbolMarkersProps<T> {
  /** Keep an item the same object while it draws the same: unchanged items cost nothing. */
  items: ReadonlyArray<SymbolMarkerItem<T>>;
  /** The marker's view where markers are views (phones, small fleets in the browser). */
  renderView: (item: SymbolMarkerItem<T>) => ReactNode;
  renderCallout?: (item: SymbolMarkerItem<T>) => ReactNode;
  /** Where a view sits on its coordinate, and where its callout hangs (as MapMarker's). */
  anchor?: Point;
  calloutAnchor?: Point;
  /** The browser draws views up to this many items, a GPU layer above. */
  viewLimit?: number;
  testID?: string;
}

export const DEFAULT_VIEW_LIMIT = 200;

export interface SymbolDiff<T> {
  add: Array<SymbolMarkerItem<T>>;
  update: Array<SymbolMarkerItem<T>>;
  remove: string[];
  /** True when every item is new (a first draw or a whole new fleet). */
  whole: boolean;
}

/**
 * For a list of the same ids in the same order as `shown` holds (counting the
 * items `diffItems` would keep): puts the new objects into `shown` in place and
 * says how many there were. -1, with `shown` untouched, for any other list.
 * A refresh of thousands then builds nothing.
 */
export function refreshInPlace<T>(
  shown: Map<string, SymbolMarkerItem<T>>,
  items: ReadonlyArray<SymbolMarkerItem<T>>,
  isValid: (c: LatLng) => boolean,
): number {
  const changed: Array<SymbolMarkerItem<T>> = [];
  let i = 0;
  let fits = true;
  // forEach and indexes, not iterators: nothing is allocated per vehicle.
  shown.forEach((held, id) => {
    if (!fits) return;
    while (i < items.length && !isValid(items[i]!.coordinate)) i++;
    const item = items[i++];
    // A repeated id meets a different one here: the ids held are unique.
    if (item === undefined || item.id !== id) fits = false;
    else if (held !== item) changed.push(item);
  });
  while (fits && i < items.length) if (isValid(items[i++]!.coordinate)) fits = false;
  if (!fits) return -1;
  for (const item of changed) shown.set(item.id, item);
  return changed.length;
}

/** The items held, in their order, without an iterator step per vehicle. */
export function shownItems<T>(shown: Map<string, SymbolMarkerItem<T>>): Array<SymbolMarkerItem<T>> {
  const list = new Array<SymbolMarkerItem<T>>(shown.size);
  let i = 0;
  shown.forEach((item) => {
    list[i++] = item;
  });
  return list;
}

/**
 * What changed between two lists, by item identity: an item that is the same
 * object as before is left alone. Later items with an id already seen are
 * dropped (one marker per id).
 */
export function diffItems<T>(
  previous: ReadonlyMap<string, SymbolMarkerItem<T>>,
  items: ReadonlyArray<SymbolMarkerItem<T>>,
  isValid: (c: LatLng) => boolean,
): { diff: SymbolDiff<T>; next: Map<string, SymbolMarkerItem<T>> } {
  const next = new Map<string, SymbolMarkerItem<T>>();
  const add: Array<SymbolMarkerItem<T>> = [];
  const update: Array<SymbolMarkerItem<T>> = [];
  for (const item of items) {
    if (next.has(item.id) || !isValid(item.coordinate)) continue;
    next.set(item.id, item);
    const before = previous.get(item.id);
    if (before === undefined) add.push(item);
    else if (before !== item) update.push(item);
  }
  const remove: string[] = [];
  for (const id of previous.keys()) if (!next.has(id)) remove.push(id);
  return { diff: { add, update, remove, whole: previous.size === 0 || add.length === next.size }, next };
}
