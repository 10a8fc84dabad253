// Many markers at once: the items a screen hands over, and the pure steps the
// browser's GPU layer takes with them (features, diffs, offsets).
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

/**
 * The offset to give a symbol turned by `degrees` so that it still lands at
 * `offset`: the map turns a symbol's offset with the symbol.
 */
export function unturnedOffset(offset: Point | undefined, degrees: number | undefined): [number, number] {
  const x = offset?.x ?? 0;
  const y = offset?.y ?? 0;
  const d = Number.isFinite(degrees) ? (degrees as number) : 0;
  if (d === 0 || (x === 0 && y === 0)) return [x, y];
  const r = (-d * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return [x * cos - y * sin, x * sin + y * cos];
}

export const PIN_IMAGE = 'rovena-pin';

export const iconImageName = (icon: SymbolIcon): string => `icon:${icon.name}:${icon.width}x${icon.height}`;

/** The tag's box without its text: one image for every tag of that size and look. */
export const tagImageName = (tag: SymbolTag): string =>
  `tag:${tag.width}x${tag.height}:${tag.look.background}:${tag.look.border}:${tag.look.radius}:${tag.look.arrow}`;

/** Width in px of one character drawn at the look's font size. */
export type MeasureGlyph = (ch: string, look: TagLook) => number;

export interface TagGlyph {
  ch: string;
  /** From the tag box's centre to the character's centre, in px (before the shrink). */
  x: number;
}

/**
 * The tag's text laid out a character at a time, centred in the box and shrunk
 * to fit one line (as the phones' adjustsFontSizeToFit does). Blanks take room
 * but draw nothing.
 */
export function layoutTagText(tag: SymbolTag, measure: MeasureGlyph): { scale: number; glyphs: TagGlyph[] } {
  const chars = Array.from(tag.text);
  const widths = chars.map((ch) => {
    const w = measure(ch, tag.look);
    return Number.isFinite(w) && w > 0 ? w : 0;
  });
  const total = widths.reduce((a, b) => a + b, 0);
  const room = tag.width - 5;
  const scale = total > room && total > 0 ? Math.max(4 / tag.look.fontSize, room / total) : 1;
  const glyphs: TagGlyph[] = [];
  let at = -total / 2;
  chars.forEach((ch, i) => {
    const w = widths[i] ?? 0;
    if (w > 0 && ch.trim() !== '') glyphs.push({ ch, x: at + w / 2 });
    at += w;
  });
  return { scale, glyphs };
}

export interface SymbolProperties {
  key: string;
  icon: string;
  rot: number;
  off: [number, number];
  tag?: string;
  toff?: [number, number];
  /** The tag's text, drawn by the map in the app's own font: its size (shrunk to fit), colour and place in ems. */
  text?: string;
  tsz?: number;
  tcol?: string;
  tpos?: [number, number];
}

/** The GeoJSON feature of one item; `fid` is its numeric feature id. */
export function symbolFeature(
  item: SymbolMarkerItem,
  fid: number,
  measure?: MeasureGlyph,
): GeoJSON.Feature<GeoJSON.Point, SymbolProperties> {
  const rot = item.icon && Number.isFinite(item.icon.rotation) ? (item.icon.rotation as number) : 0;
  const properties: SymbolProperties = {
    key: item.id,
    icon: item.icon ? iconImageName(item.icon) : PIN_IMAGE,
    rot,
    off: item.icon ? unturnedOffset(item.icon.offset, rot) : [0, 0],
  };
  const tag = item.tag;
  if (tag) {
    // The arrow reaches left of the box, so the image starts that much earlier.
    properties.tag = tagImageName(tag);
    properties.toff = [tag.offset.x - tag.look.arrow, tag.offset.y];
    if (measure && tag.text.trim() !== '') {
      const { scale } = layoutTagText(tag, measure);
      const size = tag.look.fontSize * scale;
      properties.text = tag.text;
      properties.tsz = size;
      properties.tcol = tag.look.color;
      properties.tpos = [(tag.offset.x + tag.width / 2) / size, (tag.offset.y + tag.height / 2) / size];
    }
  }
  return {
    type: 'Feature',
    id: fid,
    geometry: { type: 'Point', coordinates: [item.coordinate.longitude, item.coordinate.latitude] },
    properties,
  };
}

export interface SymbolDiff<T> {
  add: Array<SymbolMarkerItem<T>>;
  update: Array<SymbolMarkerItem<T>>;
  remove: string[];
  /** True when every item is new (a first draw or a whole new fleet). */
  whole: boolean;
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
