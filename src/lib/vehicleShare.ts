// What "Share" and "Directions" hand on for a vehicle, and the SIM's dial link.
import { readText } from '../api/read';

export interface Place {
  latitude: number;
  longitude: number;
}

const degrees = (n: number) => String(Math.round(n * 1e6) / 1e6);

export function mapLink(place: Place): string {
  return `https://www.google.com/maps/search/?api=1&query=${degrees(place.latitude)},${degrees(place.longitude)}`;
}

/** The plate, the address when known, the position's time, and a map link, a line each. */
export function shareMessage(vehicle: { plateNo?: unknown; locationAddress?: unknown; devicetime?: unknown }, place: Place): string {
  return [readText(vehicle.plateNo), readText(vehicle.locationAddress), readText(vehicle.devicetime), mapLink(place)]
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** Routing to the vehicle: Apple Maps on iOS, Google Maps' directions elsewhere. */
export function directionsUrl(os: 'ios' | 'android' | 'web', place: Place): string {
  const to = `${degrees(place.latitude)},${degrees(place.longitude)}`;
  return os === 'ios' ? `https://maps.apple.com/?daddr=${to}&dirflg=d` : `https://www.google.com/maps/dir/?api=1&destination=${to}`;
}

/** A tel: link for a phone number, or null when nothing in it can be dialled. */
export function dialLink(number: string): string | null {
  const digits = number.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  const count = digits.replace('+', '').length;
  return count >= 6 && count <= 20 ? `tel:${digits}` : null;
}
