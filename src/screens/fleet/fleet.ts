// The fleet list's logic: counting by status, the page filters, the search
// match and the texts and colours of a row and of the facts card.
import type { Device, VehicleDetails } from '../../api/types';
import type { ImageName } from '../../assets/images';
import { text } from '../../lib/vehicle';
import { colors } from '../../components/theme';

// The record's readers live with the vehicle record; the fleet screens take them from here too.
export { plateText, statusText, text } from '../../lib/vehicle';

export type StatusFilter = 'all' | 'online' | 'offline';

export interface DeviceCounts {
  total: number;
  online: number;
  offline: number;
}

const OFFLINE = new Set(['offline', 'Offline']);

function isOffline(device: Device): boolean {
  return typeof device.deviceStatus === 'string' && OFFLINE.has(device.deviceStatus);
}

/** Offline is exactly "offline"/"Offline"; every other status (missing too) is online. */
export function deviceCount(vehicles: readonly Device[]): DeviceCounts {
  let offline = 0;
  let online = 0;
  for (const device of vehicles) {
    if (isOffline(device)) offline += 1;
    else online += 1;
  }
  return { total: offline + online, online, offline };
}

/**
 * The vehicles a page lists. "online" lists exactly what its count counts,
 * so idle and unknown statuses show there too; the tab label never promises
 * rows the page does not have.
 */
export function statusFilter(vehicles: readonly Device[], type: StatusFilter): Device[] {
  if (type === 'online') return vehicles.filter((d) => !isOffline(d));
  if (type === 'offline') return vehicles.filter(isOffline);
  return vehicles.slice();
}

/**
 * Case-insensitive; every space-separated word of the term must be found
 * inside the plate or the certificate status. An empty term keeps all.
 */
export function searchFilter(vehicles: readonly Device[], term: string, keys: SearchKeys = searchKeys(vehicles)): Device[] {
  const words = term.toLowerCase().split(' ').filter((w) => w !== '');
  if (words.length === 0) return vehicles.slice();
  return vehicles.filter((_device, i) => {
    const plate = keys.plates[i] ?? '';
    const cert = keys.certs[i] ?? '';
    return words.every((word) => plate.includes(word) || cert.includes(word));
  });
}

/** The lower-cased texts a search looks in, once per fleet rather than per keystroke. */
export interface SearchKeys {
  plates: string[];
  certs: string[];
}

export function searchKeys(vehicles: readonly Device[]): SearchKeys {
  return {
    plates: vehicles.map((d) => text(d.plateNo).toLowerCase()),
    certs: vehicles.map((d) => text(d.certStatus).toLowerCase()),
  };
}

export function statusImage(deviceStatus: unknown): ImageName {
  switch (deviceStatus) {
    case 'Moving':
    case 'moving':
      return 'device_car_run';
    case 'Parked':
    case 'parked':
      return 'device_car_normal';
    case 'Offline':
    case 'offline':
      return 'device_car_stop';
    default:
      return 'device_car_unselect';
  }
}

export const BADGE_GREEN = colors.certActive;
export const BADGE_ORANGE = colors.certSuspended;
export const BADGE_RED = colors.certExpired;

export function badgeColor(certStatus: unknown): string {
  if (certStatus === 'active') return BADGE_GREEN;
  if (certStatus === 'suspended') return BADGE_ORANGE;
  return BADGE_RED;
}

export function badgeText(certStatus: unknown): string {
  return text(certStatus) || 'expired';
}

/** "Brand Model [ type ] ", trailing blank included; empty when nothing is known. */
export function modelText(details: VehicleDetails): string {
  const brand = text(details.brand);
  const model = text(details.model);
  const type = text(details.type);
  if (!brand && !model && !type) return '';
  return `${brand} ${model} [ ${type} ] `;
}

/** The tracker's SIM number with Kenya's calling code run in front. */
export function deviceText(details: VehicleDetails): string {
  const sim = text(details.simCardPhone);
  return sim ? `+254${sim}` : '';
}

export function speedLimitText(details: VehicleDetails): string {
  const limit = text(details.speedLimit);
  return limit ? `${limit} km/h` : '';
}
