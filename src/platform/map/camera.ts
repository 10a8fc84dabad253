// Pure camera and position maths shared by the map implementations.
import type { EdgePadding, LatLng, Region } from './types';

export type LngLatPair = [number, number];
export type Bounds = [LngLatPair, LngLatPair];

export function isValidLatLng(c: LatLng | null | undefined): c is LatLng {
  return (
    !!c &&
    Number.isFinite(c.latitude) &&
    Number.isFinite(c.longitude) &&
    Math.abs(c.latitude) <= 90 &&
    Math.abs(c.longitude) <= 180
  );
}

export function toLngLat(c: LatLng): LngLatPair {
  return [c.longitude, c.latitude];
}

/** South-west and north-east corners of a region, clamped to the world. */
export function regionBounds(region: Region): Bounds {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLon = Math.abs(region.longitudeDelta) / 2;
  const clampLat = (v: number) => Math.max(-85, Math.min(85, v));
  const clampLon = (v: number) => Math.max(-180, Math.min(180, v));
  return [
    [clampLon(region.longitude - halfLon), clampLat(region.latitude - halfLat)],
    [clampLon(region.longitude + halfLon), clampLat(region.latitude + halfLat)],
  ];
}

export type FitPlan = { kind: 'none' } | { kind: 'center'; center: LatLng } | { kind: 'bounds'; bounds: Bounds };

/**
 * What a fit to these coordinates means: nothing for none (positions that are
 * not numbers are left out), a move to the centre when they are all one
 * point, else the box around them.
 */
export function planFit(coordinates: LatLng[]): FitPlan {
  // One pass and no copy: a fit runs on every refresh of a big fleet.
  let first: LatLng | null = null;
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (let i = 0; i < coordinates.length; i++) {
    const c = coordinates[i];
    if (!isValidLatLng(c)) continue;
    first ??= c;
    if (c.longitude < west) west = c.longitude;
    if (c.longitude > east) east = c.longitude;
    if (c.latitude < south) south = c.latitude;
    if (c.latitude > north) north = c.latitude;
  }
  if (!first) return { kind: 'none' };
  if (west === east && south === north) return { kind: 'center', center: first };
  return {
    kind: 'bounds',
    bounds: [
      [west, south],
      [east, north],
    ],
  };
}

/**
 * Insets that still leave room to draw: when the asked insets would eat more
 * than `keep` of the view's width or height, both sides of that axis shrink in
 * proportion. The map refuses a fit that leaves no room, so a small browser
 * window would otherwise never frame the fleet.
 */
export function fitPadding(padding: EdgePadding | undefined, width: number, height: number, keep = 0.25): EdgePadding {
  const p = {
    top: Math.max(0, padding?.top ?? 0),
    right: Math.max(0, padding?.right ?? 0),
    bottom: Math.max(0, padding?.bottom ?? 0),
    left: Math.max(0, padding?.left ?? 0),
  };
  const scale = (a: number, b: number, size: number): [number, number] => {
    const room = Math.max(0, size * (1 - keep));
    const sum = a + b;
    if (sum <= room || sum === 0) return [a, b];
    const k = room / sum;
    return [Math.floor(a * k), Math.floor(b * k)];
  };
  [p.left, p.right] = scale(p.left, p.right, width);
  [p.top, p.bottom] = scale(p.top, p.bottom, height);
  return p;
}

/** The point a fraction `t` (0..1) of the way from `a` to `b`. */
export function lerpLatLng(a: LatLng, b: LatLng, t: number): LatLng {
  const k = Math.max(0, Math.min(1, t));
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * k,
    longitude: a.longitude + (b.longitude - a.longitude) * k,
  };
}

export function sameLatLng(a: LatLng | null | undefined, b: LatLng | null | undefined): boolean {
  return !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The screens' zoom levels are Google's (256-px tiles); MapLibre's 512-px
 * tiles show the same ground one level lower.
 */
export function webZoom(googleZoom: number): number {
  return Math.max(0, googleZoom - 1);
}

/** The zoom a phone map shows when `longitudeDelta` degrees span `widthPx` points. */
export function regionZoom(longitudeDelta: number, widthPx: number): number | null {
  if (!(longitudeDelta > 0) || !(widthPx > 0)) return null;
  return Math.log2((360 * widthPx) / (256 * longitudeDelta));
}

/**
 * Holds calls made before the map can take them and plays them, in order,
 * once it can; after that, calls go straight through.
 */
export class PendingCalls<T> {
  private items: T[] = [];
  private open = false;

  constructor(private readonly apply: (item: T, queued: boolean) => void) {}

  get isOpen(): boolean {
    return this.open;
  }

  call(item: T): void {
    if (this.open) this.apply(item, false);
    else this.items.push(item);
  }

  /**
   * Opens the gate and plays what waited; later opens do nothing. Calls made
   * by `opening` (the map's ready moment) go first, so a start move never
   * lands over a fit the screen asked for earlier.
   */
  flush(opening?: () => void): void {
    if (this.open) return;
    this.open = true;
    const waiting = this.items;
    this.items = [];
    opening?.();
    for (const item of waiting) this.apply(item, true);
  }

  /** Forgets what waited and closes the gate (the map went away). */
  close(): void {
    this.items = [];
    this.open = false;
  }
}
