// Build settings, read once. Expo inlines EXPO_PUBLIC_* at build time, so each
// variable must be named literally here (the app keys: in appKeys.ts, one
// file per platform).
import { appKeys } from './appKeys';

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function positiveNumber(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * Without a setting the service is the demo one: on the web the one that
 * served the page (it serves the API beside the app), elsewhere localhost:8080.
 */
function defaultApiUrl(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof origin === 'string' && /^https?:\/\//.test(origin)) return `${origin}/api/`;
  return 'http://localhost:8080/api/';
}

export interface Settings {
  /** Base URL of the tracking service's client API, ending in "/". */
  apiUrl: string;
  /** The app key of this build's platform; the other platform's is empty. */
  appKeyAndroid: string;
  appKeyIos: string;
  geocodeHost: string;
  geocodeKey: string;
  sentryDsn: string;
  /** The fixed ten-digit placeholder sent as `firebase_id` when verifying a code. */
  firebaseId: string;
  /** Base map style for the web map; empty means a plain background. */
  mapStyleUrl: string;
  /** Satellite (or hybrid) style for the web map; empty means the web map offers no satellite view. */
  mapSatelliteStyleUrl: string;
  requestTimeoutMs: number;
  /** A reply body longer than this is refused as it arrives. */
  maxReplyBytes: number;
}

export const settings: Settings = {
  apiUrl: text(process.env.EXPO_PUBLIC_API_URL, defaultApiUrl()),
  appKeyAndroid: appKeys.android,
  appKeyIos: appKeys.ios,
  geocodeHost: text(process.env.EXPO_PUBLIC_GEOCODE_HOST, 'https://maps.googleapis.com'),
  geocodeKey: text(process.env.EXPO_PUBLIC_GEOCODE_KEY, ''),
  sentryDsn: text(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  firebaseId: text(process.env.EXPO_PUBLIC_FIREBASE_ID, '1234567890'),
  mapStyleUrl: text(process.env.EXPO_PUBLIC_MAP_STYLE_URL, ''),
  mapSatelliteStyleUrl: text(process.env.EXPO_PUBLIC_MAP_SATELLITE_STYLE_URL, ''),
  requestTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
  maxReplyBytes: positiveNumber(process.env.EXPO_PUBLIC_MAX_REPLY_BYTES, 32 * 1024 * 1024),
};
