// Markers that would lie on top of each other at the map's zoom are drawn as
// one round badge with their count. Grouping is greedy by distance on the
// screen (Web Mercator pixels at that zoom), found through a grid so a fleet
// of thousands is grouped in one pass.
import type { Device } from '../../api/types';
import { positionOf } from '../../lib/vehicle';
import { colors } from '../../components/theme';

/** Web Mercator: where a place lies at a zoom, in pixels of 256-pixel tiles. */
export function worldPixel(latitude: number, longitude: number, zoom: number): [number, number] {
  const scale = 256 * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999);
  return [((longitude + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

/** The order in which a group's colour is chosen: the first status any member has. */
export const URGENCY = ['expired', 'offline', 'idle', 'parked', 'moving'] as const;
export type Urgency = (typeof URGENCY)[number];

export function urgencyOf(device: Device): Urgency {
  if (device.certStatus === 'expired') return 'expired';
  const status = typeof device.deviceStatus === 'string' ? device.deviceStatus.toLowerCase() : 'offline';
  return status === 'moving' || status === 'parked' || status === 'idle' ? status : 'offline';
}

export const URGENCY_COLOURS: Record<Urgency, string> = {
  expired: colors.statusExpired,
  offline: colors.statusOffline,
  idle: colors.statusIdle,
  parked: colors.statusParked,
  moving: colors.statusMoving,
};

export interface MarkerGroup {
  /** Indexes into the fleet, in fleet order. */
  members: number[];
  latitude: number;
  longitude: number;
  urgency: Urgency;
}

export interface Grouping {
  /** Vehicles drawn as themselves. */
  singles: number[];
  groups: MarkerGroup[];
}

/**
 * Groups the vehicles whose markers would overlap: each vehicle not yet taken
 * starts a group and takes every free vehicle within `radiusPx` of it. A
 * vehicle without a position is in neither list.
 */
export function groupMarkers(fleet: readonly Device[], zoom: number, radiusPx: number): Grouping {
  const n = fleet.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const placed = new Uint8Array(n);
  const cells = new Map<string, number[]>();
  const cellOf = (x: number, y: number) => `${Math.floor(x / radiusPx)}:${Math.floor(y / radiusPx)}`;
  for (let i = 0; i < n; i++) {
    const place = positionOf(fleet[i]);
    if (!place) continue;
    const [x, y] = worldPixel(place.latitude, place.longitude, zoom);
    xs[i] = x;
    ys[i] = y;
    placed[i] = 1;
    const key = cellOf(x, y);
    const cell = cells.get(key);
    if (cell) cell.push(i);
    else cells.set(key, [i]);
  }
  const taken = new Uint8Array(n);
  const singles: number[] = [];
  const groups: MarkerGroup[] = [];
  const r2 = radiusPx * radiusPx;
  for (let i = 0; i < n; i++) {
    if (!placed[i] || taken[i]) continue;
    taken[i] = 1;
    const members = [i];
    const cx = Math.floor(xs[i] / radiusPx);
    const cy = Math.floor(ys[i] / radiusPx);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const cell = cells.get(`${cx + dx}:${cy + dy}`);
        if (!cell) continue;
        for (const j of cell) {
          if (taken[j]) continue;
          const ddx = xs[j] - xs[i];
          const ddy = ys[j] - ys[i];
          if (ddx * ddx + ddy * ddy <= r2) {
            taken[j] = 1;
            members.push(j);
          }
        }
      }
    }
    if (members.length === 1) {
      singles.push(i);
      continue;
    }
    members.sort((a, b) => a - b);
    let lat = 0;
    let lon = 0;
    let urgency = URGENCY.length - 1;
    for (const m of members) {
      const place = positionOf(fleet[m])!;
      lat += place.latitude;
      lon += place.longitude;
      urgency = Math.min(urgency, URGENCY.indexOf(urgencyOf(fleet[m])));
    }
    groups.push({ members, latitude: lat / members.length, longitude: lon / members.length, urgency: URGENCY[urgency] });
  }
  return { singles, groups };
}
