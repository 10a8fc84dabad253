// What start-up fetches on demand. The web export makes each import() a file
// of its own, fetched only when called.
import { fontsDelivered } from './fonts';

/** The browser fetches the signed-in screens once Login has drawn, not before. */
export const LOAD_AT_START = false;

export const loadSignedInScreens = (): Promise<typeof import('./signedInScreens')> => import('./signedInScreens');

export const loadCrashReporter = (): Promise<typeof import('@sentry/react-native')> => import('@sentry/react-native');

/**
 * Runs `job` once the first screen has been delivered, its faces included, and
 * the page's thread is idle: what it fetches then never stands in front of the
 * form's own bytes, and arrives while the user types.
 */
export function whenFormDelivered(job: () => void): void {
  void fontsDelivered().then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => job(), { timeout: 3000 });
    else setTimeout(job, 0);
  });
}
