// What start-up fetches on demand. Phones have everything in their one
// bundle already: these only hand it over.
/* eslint-disable @typescript-eslint/no-require-imports */

/** Phones hand the signed-in screens over at start-up: no empty frame when Monitor first opens. */
export const LOAD_AT_START = true;

export const loadSignedInScreens = (): Promise<typeof import('./signedInScreens')> =>
  Promise.resolve(require('./signedInScreens') as typeof import('./signedInScreens'));

export const loadCrashReporter = (): Promise<typeof import('@sentry/react-native')> =>
  Promise.resolve().then(() => require('@sentry/react-native') as typeof import('@sentry/react-native'));

/** Runs `job` after the first screen's frame. */
export function whenFormDelivered(job: () => void): void {
  requestAnimationFrame(() => setTimeout(job, 0));
}
