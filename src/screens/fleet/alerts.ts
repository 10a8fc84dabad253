// Alerts found on this phone: each accepted fleet reply is compared with what
// the replies before it showed, vehicle by vehicle.
import { readNumber, readText } from '../../api/read';
import type { Device } from '../../api/types';
import { speedLimitOf } from '../history/trips';

export type AlertKind = 'offline' | 'online' | 'engineOn' | 'engineOff' | 'speeding' | 'certExpired';

export interface FleetAlert {
  /** Unique within the log: the vehicle, the kind and when it was found. */
  key: string;
  vehicleId: string;
  plate: string;
  kind: AlertKind;
  /** When the phone found it (ms). */
  at: number;
  /** The tracker's own time of the position that showed it, as sent. */
  devicetime: string;
  place: string;
  /** The speed that broke the limit, and the limit, for a speeding alert. */
  speed?: number;
  limit?: number;
}

/** What the last replies showed of one vehicle. */
export interface VehicleWatch {
  offline: boolean;
  engine: string;
  expired: boolean;
  /** Consecutive reports over the limit, counted once per report time. */
  overRun: number;
  devicetime: string;
}

export type FleetWatch = ReadonlyMap<string, VehicleWatch>;

/** The per-vehicle switches of the Setting screen; a vehicle without any has all on. */
export interface VehicleAlertSwitches {
  speed: boolean;
  engineOn: boolean;
  engineOff: boolean;
}

export const ALL_ON: VehicleAlertSwitches = { speed: true, engineOn: true, engineOff: true };

function isOffline(device: Device): boolean {
  return typeof device.deviceStatus !== 'string' || device.deviceStatus.toLowerCase() === 'offline';
}

function watchOf(device: Device, before: VehicleWatch | undefined): VehicleWatch {
  const devicetime = readText(device.devicetime);
  const speed = readNumber(device.speed);
  const over = speed !== undefined && speed > speedLimitOf(device);
  // The same report seen twice is one report: it must not make a run of two.
  const newReport = !before || devicetime !== before.devicetime || devicetime === '';
  const overRun = !over ? 0 : newReport ? (before?.overRun ?? 0) + 1 : (before?.overRun ?? 1);
  return {
    offline: isOffline(device),
    engine: readText(device.engine).toUpperCase(),
    expired: device.certStatus === 'expired',
    overRun,
    devicetime,
  };
}

export interface Comparison {
  watch: Map<string, VehicleWatch>;
  alerts: FleetAlert[];
}

/**
 * The alerts one reply adds over the ones before it. A vehicle seen for the
 * first time adds nothing (nothing is known of its past); the same reply twice
 * adds nothing.
 */
export function compareFleet(
  watch: FleetWatch,
  fleet: readonly Device[],
  now: number,
  switches: (vehicleId: string) => VehicleAlertSwitches = () => ALL_ON,
): Comparison {
  const next = new Map<string, VehicleWatch>();
  const alerts: FleetAlert[] = [];
  for (let i = 0; i < fleet.length; i++) {
    const device = fleet[i];
    const id = readText(device.id);
    if (id === '' || next.has(id)) continue;
    const before = watch.get(id);
    const seen = watchOf(device, before);
    next.set(id, seen);
    if (!before) continue;
    const on = switches(id);
    const add = (kind: AlertKind, extra: Partial<FleetAlert> = {}) =>
      alerts.push({
        key: `${id}:${kind}:${now}`,
        vehicleId: id,
        plate: readText(device.plateNo),
        kind,
        at: now,
        devicetime: seen.devicetime,
        place: readText(device.locationAddress),
        ...extra,
      });
    if (seen.offline !== before.offline) add(seen.offline ? 'offline' : 'online');
    if (seen.engine !== before.engine && before.engine !== '') {
      if (seen.engine === 'ON' && on.engineOn) add('engineOn');
      if (seen.engine === 'OFF' && on.engineOff) add('engineOff');
    }
    if (seen.overRun === 2 && before.overRun === 1 && on.speed) {
      add('speeding', { speed: readNumber(device.speed), limit: speedLimitOf(device) });
    }
    if (seen.expired && !before.expired) add('certExpired');
  }
  return { watch: next, alerts };
}

export const MAX_ALERTS = 500;
export const ALERT_DAYS = 7;

/** Newest first, at most 500, none older than 7 days. */
export function keepRecent(alerts: readonly FleetAlert[], now: number): FleetAlert[] {
  const since = now - ALERT_DAYS * 24 * 3_600_000;
  return alerts
    .filter((a) => a.at >= since && a.at <= now + 60_000)
    .sort((a, b) => b.at - a.at)
    .slice(0, MAX_ALERTS);
}

/** What happened, as the list says it. */
export function alertText(alert: FleetAlert): string {
  switch (alert.kind) {
    case 'offline':
      return 'Went offline';
    case 'online':
      return 'Came back online';
    case 'engineOn':
      return 'Engine ON';
    case 'engineOff':
      return 'Engine OFF';
    case 'speeding':
      return alert.speed !== undefined ? `Over the limit: ${alert.speed} km/h (limit ${alert.limit ?? ''} km/h)` : 'Over the limit';
    case 'certExpired':
      return 'Certificate expired';
  }
}
