// What start-up fetches on demand. The web export makes each import() a file
// of its own, fetched only when called.

/** The browser fetches the signed-in screens once Login has drawn, not before. */
export const LOAD_AT_START = false;

export const loadSignedInScreens = (): Promise<typeof import('./signedInScreens')> => import('./signedInScreens');

export const loadCrashReporter = (): Promise<typeof import('@sentry/react-native')> => import('@sentry/react-native');
