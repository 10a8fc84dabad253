// Many markers at once: the items a screen hands over. Their ids are unique
// (a list is read with its repeated ids dropped), and an item stays the same
// object while it draws the same; the fleet layer alone works out, by index,
// which of them to draw again.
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

/** The items that have a place on the map: the list itself when all of them do. */
export function placedItems<T>(items: ReadonlyArray<SymbolMarkerItem<T>>, isValid: (c: LatLng) => boolean): ReadonlyArray<SymbolMarkerItem<T>> {
  for (let i = 0; i < items.length; i++) if (!isValid(items[i]!.coordinate)) return items.filter((item) => isValid(item.coordinate));
  return items;
}
