// What start-up does before the first screen: crash reporting, and silencing
// diagnostic output once shown.
import { LogBox } from 'react-native';
import { reportFaultsTo } from '../lib/faults';
import { loadCrashReporter } from './later';
import { settings } from '../lib/settings';

/**
 * Starts crash reporting when a DSN is set, and sends it the faults nothing
 * can show (a reply handler that threw). The client is fetched on demand,
 * so a build without a DSN never downloads it before its first screen.
 */
export function initCrashReporting(dsn: string = settings.sentryDsn): Promise<boolean> {
  if (dsn === '') return Promise.resolve(false);
  return loadCrashReporter().then(
    (Sentry) => {
      Sentry.init({ dsn });
      reportFaultsTo((error) => Sentry.captureException(error));
      return true;
    },
    () => false,
  );
}

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** From now on nothing the app logs is written anywhere. */
export function silenceLogging(target: Pick<Console, (typeof LEVELS)[number]> = console): void {
  for (const level of LEVELS) target[level] = () => undefined;
}

export function hideLogOverlay(): void {
  LogBox.ignoreAllLogs(true);
}
