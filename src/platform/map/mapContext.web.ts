// What the layers of one web map share: the map itself once made, whether it
// has loaded, which callout is open (at most one per map) and the taps that
// layers may claim before the open callout closes.
import type * as maplibregl from 'maplibre-gl';
import { createContext } from 'react';

export const MARKER_CLASS = 'rovena-marker';
export const MAP_CLASS = 'rovena-map';

export class OpenCallout {
  private id: string | null = null;
  private listeners = new Set<() => void>();
  get = () => this.id;
  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };
  set(id: string | null) {
    if (id === this.id) return;
    this.id = id;
    this.listeners.forEach((fn) => fn());
  }
}

/** A tap on the map that a layer may claim (true) before the open callout closes. */
export type MapTap = (e: maplibregl.MapMouseEvent) => boolean;

export interface MapContextValue {
  map: maplibregl.Map | null;
  loaded: boolean;
  callouts: OpenCallout;
  taps: Set<MapTap>;
}

export const MapContext = createContext<MapContextValue | null>(null);

export function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    // The map is already gone.
  }
}

export const noSubscribe = () => () => undefined;
