// Faults of our own that nothing can show: a reply handler that threw. They go
// to the console (silent once the app has started) and, when crash reporting
// runs, to the crash reporter, so a silenced app still tells us about them.
type Reporter = (error: unknown) => void;

let reporter: Reporter | undefined;

/** Set by start-up once the crash reporter runs. */
export function reportFaultsTo(next: Reporter | undefined): void {
  reporter = next;
}

export function reportFault(error: unknown): void {
  console.error(error);
  reporter?.(error);
}
