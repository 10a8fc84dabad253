// Pure camera and position maths shared by the map implementations.
import type { Camera, EdgePadding, LatLng, Region } from './types';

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

export type CameraCall =
  | { kind: 'start' | 'move'; camera: Camera; duration?: number }
  | { kind: 'fit'; coordinates: LatLng[]; padding?: EdgePadding; animated: boolean };

/**
 * The latest camera intent wins; every map view sends its camera calls
 * through one of these. Calls made before the map can take them wait and are
 * played, in order, once it can, after what the map's ready moment itself
 * asks. The start view (a "start" call) never lands once a fit to data has
 * been asked, so a map that becomes ready late never undoes a fit; a fit with
 * no readable position is no fit.
 */
export class CameraQueue {
  private waiting: CameraCall[] = [];
  private opened = false;
  private fitted = false;

  constructor(private readonly apply: (call: CameraCall, queued: boolean) => void) {}

  get isOpen(): boolean {
    return this.opened;
  }

  /** False when the rule drops the call. */
  call(call: CameraCall): boolean {
    if (call.kind === 'fit') {
      if (!call.coordinates.some(isValidLatLng)) return false;
      this.fitted = true;
    } else if (call.kind === 'start' && this.fitted) {
      return false;
    }
    if (this.opened) this.apply(call, false);
    else this.waiting.push(call);
    return true;
  }

  /**
   * The map is ready: `readyMoment` runs (its calls go straight to the map),
   * then what waited. A later ready moment runs again under the same rule.
   */
  open(readyMoment?: () => void): void {
    if (this.opened) {
      readyMoment?.();
      return;
    }
    this.opened = true;
    const waiting = this.waiting;
    this.waiting = [];
    readyMoment?.();
    for (const call of waiting) if (call.kind !== 'start' || !this.fitted) this.apply(call, true);
  }

  /** The map went away: what waited is dropped and calls wait again. */
  close(): void {
    this.waiting = [];
    this.opened = false;
  }
}
