// The vehicle record's readers, below the screens so that every feature reads
// a vehicle the same way: a field as text, a position (or none), the plate
// and the fleet row's status line. Records from the service are normalised
// at the API boundary; these also take the records handed around as route
// parameters, which may be older or odd.
import { capText, MAX_PLATE_TEXT, MAX_SHOWN_TEXT, readNumber, readText } from '../api/read';
import type { Device } from '../api/types';
import type { LatLng } from '../platform/map';

/**
 * A field as text: text as it is, a finite number written out, anything else
 * (NaN, true, null) empty; cut to what a screen can show.
 */
export function text(value: unknown): string {
  return capText(readText(value), MAX_SHOWN_TEXT);
}

/** A number from a number or numeric text; null for anything else (empty text included). */
export function numberOf(value: unknown): number | null {
  return readNumber(value) ?? null;
}

/** A place on the earth, or null when either degree is unreadable or out of range (a latitude of 200). */
export function placeOf(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = readNumber(latitude);
  const lon = readNumber(longitude);
  if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { latitude: lat, longitude: lon };
}

/** Where the vehicle is, or null. */
export function positionOf(device: Pick<Device, 'lat' | 'lon'> | undefined): LatLng | null {
  return device ? placeOf(device.lat, device.lon) : null;
}

/** The plate as the lists show it: "Unknown" without one. */
export function plateText(device: Device): string {
  return capText(readText(device.plateNo), MAX_PLATE_TEXT) || 'Unknown';
}

/** The status line of a fleet row: "Parked(2h)"; only exact "Parked"/"Offline" carry the duration. */
export function statusText(device: Device): string {
  const status = typeof device.deviceStatus === 'string' ? device.deviceStatus : 'Offline';
  if (status === 'Parked' || status === 'Offline') return `${status}(${text(device.duration)})`;
  return status;
}
