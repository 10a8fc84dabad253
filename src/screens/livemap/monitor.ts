// The fleet map's fixed camera, its refresh period, and what it reads from
// each vehicle: a position (or none), the callout lines, the drawn fields.
import { sameValue } from '../../api/heldList';
import type { Device } from '../../api/types';
import type { Camera, EdgePadding, LatLng } from '../../platform/map';
import { markerReach } from './markers';
import { positionOf, text } from '../../lib/vehicle';

export { positionOf } from '../../lib/vehicle';

export const REFRESH_MS = 20000;
export const START_CAMERA: Camera = { center: { latitude: -1.2948187, longitude: 36.7992645 }, zoom: 16 };
export const FIT_INSETS: EdgePadding = { top: 100, right: 50, bottom: 300, left: 50 };

/**
 * The fleet fit's insets, kept between the map's edges and the markers' own
 * edges rather than their coordinates: a marker reaches well right of its
 * vehicle (the plate tag), and one at the fleet's edge would be cut off.
 */
export function fleetFitInsets(showTag: boolean): EdgePadding {
  const reach = markerReach(showTag);
  return {
    top: FIT_INSETS.top + reach.top,
    right: FIT_INSETS.right + reach.right,
    bottom: FIT_INSETS.bottom + reach.bottom,
    left: FIT_INSETS.left + reach.left,
  };
}

// Records are never changed once read, and a refresh keeps those of unchanged vehicles.
const placed = new WeakMap<Device, LatLng | null>();

/** The positions the camera frames: every vehicle that has one, in list order. */
export function fleetCoordinates(devices: readonly Device[]): LatLng[] {
  const out: LatLng[] = [];
  // Indexed: an iterator would allocate for each of thousands of vehicles.
  for (let i = 0; i < devices.length; i++) {
    const d = devices[i];
    let p = placed.get(d);
    if (p === undefined) {
      p = positionOf(d);
      placed.set(d, p);
    }
    if (p) out.push(p);
  }
  return out;
}

/** The callout's lines: label and value with nothing between them; an expired certificate shows only two. */
export function calloutLines(device: Device): string[] {
  const plate = `Plate:${text(device.plateNo)}`;
  const cert = `Certficate Status:${text(device.certStatus)}`;
  if (device.certStatus === 'expired') return [plate, cert];
  return [
    `Speed:${text(device.speed)} km/h`,
    plate,
    `Engine:${text(device.engine)}`,
    `Status:${text(device.deviceStatus)} (${text(device.duration)})`,
    cert,
    `Device Time:${text(device.devicetime)}`,
  ];
}

/** The fields a fleet marker and its callout are drawn from. */
export const DRAWN_FIELDS = [
  'id',
  'plateNo',
  'type',
  'deviceStatus',
  'certStatus',
  'course',
  'lat',
  'lon',
  'speed',
  'engine',
  'duration',
  'devicetime',
] as const satisfies ReadonlyArray<keyof Device>;

/** True when both records would draw the same marker and callout. */
export function sameDrawing(a: Device, b: Device): boolean {
  if (a === b) return true;
  for (let i = 0; i < DRAWN_FIELDS.length; i++) if (!sameValue(a[DRAWN_FIELDS[i]!], b[DRAWN_FIELDS[i]!])) return false;
  return true;
}
