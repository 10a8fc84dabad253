// Service client settings. Defaults come from the build settings; start-up
// fills in what only the device knows (platform, device id).
import { settings } from '../lib/settings';

export type ApiPlatform = 'android' | 'ios';

export interface ApiConfig {
  /** Base URL ending in "/"; the operation path is appended directly. */
  apiUrl: string;
  /** Which build signs the requests; the web build signs as android. */
  platform: ApiPlatform;
  appKeyAndroid: string;
  appKeyIos: string;
  /** Sent as `uuid`; empty until start-up has read it. */
  deviceId: string;
  /** Upper bound for one request, in ms; a hung socket must not freeze a spinner. */
  timeoutMs: number;
  /** Upper bound for one reply body, in bytes; the service's replies are far smaller. */
  maxReplyBytes: number;
  firebaseId: string;
  geocodeHost: string;
  geocodeKey: string;
}

function defaults(): ApiConfig {
  return {
    apiUrl: settings.apiUrl,
    platform: 'android',
    appKeyAndroid: settings.appKeyAndroid,
    appKeyIos: settings.appKeyIos,
    deviceId: '',
    timeoutMs: settings.requestTimeoutMs,
    maxReplyBytes: settings.maxReplyBytes,
    firebaseId: settings.firebaseId,
    geocodeHost: settings.geocodeHost,
    geocodeKey: settings.geocodeKey,
  };
}

let current: ApiConfig = defaults();

export function configureApi(partial: Partial<ApiConfig>): void {
  const next: ApiConfig = { ...current };
  for (const [name, value] of Object.entries(partial) as Array<[keyof ApiConfig, unknown]>) {
    if (value !== undefined) (next as unknown as Record<string, unknown>)[name] = value;
  }
  current = next;
}

/** Back to the build settings (tests). */
export function resetApiConfig(): void {
  current = defaults();
}

export function apiConfig(): Readonly<ApiConfig> {
  return current;
}

export function APP_VERSION_LIVE(): string {
  return current.platform === 'ios' ? 'IOS1.0' : 'ADR1.0';
}

export function APP_KEY_LIVE(): string {
  return current.platform === 'ios' ? current.appKeyIos : current.appKeyAndroid;
}

export function OS_VERSION(): string {
  return current.platform === 'ios' ? '1.0.0' : '1.0.1';
}
