// What start-up does before the first screen: crash reporting, the service
// client's platform values, and silencing diagnostic output once shown.
import { LogBox, Platform } from 'react-native';
import { configureApi } from '../api/config';
import { readDeviceId } from '../platform/deviceId';
import { settings } from './settings';

export function initCrashReporting(dsn: string = settings.sentryDsn): boolean {
  if (dsn === '') return false;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
    Sentry.init({ dsn });
    return true;
  } catch {
    return false;
  }
}

let deviceIdPromise: Promise<void> | undefined;

/** Reads the device id once and hands it and the platform to the service client. */
export function deviceReady(): Promise<void> {
  deviceIdPromise ??= (async () => {
    // The service knows Android and iOS only; the web signs as Android.
    configureApi({ platform: Platform.OS === 'ios' ? 'ios' : 'android' });
    configureApi({ deviceId: await readDeviceId() });
  })().catch(() => undefined);
  return deviceIdPromise;
}

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** From now on nothing the app logs is written anywhere. */
export function silenceLogging(target: Pick<Console, (typeof LEVELS)[number]> = console): void {
  for (const level of LEVELS) target[level] = () => undefined;
}

export function hideLogOverlay(): void {
  LogBox.ignoreAllLogs(true);
}
