// Records as the tracking service sends them. Every record is kept whole:
// fields the app never reads travel along untouched.

export type AccountType = 'client' | 'sacco';

/** Text or number, exactly as the service wrote it. */
export type Loose = string | number;

export interface ApiSettings {
  success: number;
  message: string;
  [key: string]: unknown;
}

export interface ApiResponse<D = unknown> {
  settings: ApiSettings;
  data?: D;
  [key: string]: unknown;
}

export interface User {
  token?: string;
  type?: string;
  id?: Loose;
  firstName?: string;
  lastName?: string;
  saccoName?: string;
  phoneCountryCode?: string;
  phone?: string;
  email?: string;
  address?: string;
  city?: string;
  [key: string]: unknown;
}

export interface Device {
  id: Loose;
  plateNo?: string;
  type?: string;
  deviceStatus?: string;
  certStatus?: string;
  lat?: Loose;
  lon?: Loose;
  course?: number;
  speed?: Loose;
  engine?: string;
  duration?: string;
  devicetime?: string;
  locationAddress?: string;
  bearing?: unknown;
  [key: string]: unknown;
}

export interface VehicleDetails extends Device {
  serial?: string;
  simCardPhone?: string;
  brand?: string;
  model?: string;
  alarm?: string;
  speedLimit?: Loose;
  fidate?: string;
  lidate?: string;
}

export interface RoutePoint {
  latitude: number;
  longitude: number;
  course?: number;
  speed?: Loose;
  devicetime?: string;
  engine?: string;
  [key: string]: unknown;
}

/** One point of a speed report: a time and a speed; where it was is optional. */
export interface ReportPoint {
  devicetime: string;
  speed: Loose;
  latitude?: Loose;
  longitude?: Loose;
  engine?: string;
  [key: string]: unknown;
}

export interface JourneyRecord {
  id: Loose;
  latitude: Loose;
  longitude: Loose;
  locationAddress?: string;
  statusLabel?: string;
  duration?: string;
  cdate?: string;
  udate?: string;
  [key: string]: unknown;
}

export interface SaccoOwner {
  id: Loose;
  firstName?: string;
  lastName?: string;
  phone?: string;
  [key: string]: unknown;
}
