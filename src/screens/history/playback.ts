// The replay's arithmetic: speeds, the tick's progress, the glide length and
// where the progress bar's car stands.

/** The replay speeds as tick periods (ms per route point), in the dialog's order. */
export const SPEEDS: ReadonlyArray<{ label: string; period: number }> = [
  { label: 'Very Slow', period: 1000 },
  { label: 'Slow', period: 800 },
  { label: 'Normal', period: 700 },
  { label: 'Fast', period: 400 },
  { label: 'Very Fast', period: 200 },
];

export const DEFAULT_PLAYSPEED = 700;

/** Percent of the route passed once the car leaves point `index` of `n`, rounded up. */
export function tickProgress(index: number, n: number): number {
  return Math.ceil(((index + 1) / n) * 100);
}

/** Each glide ends before the next tick. */
export function glideDuration(playspeed: number): number {
  return 0.8 * playspeed;
}

/** The bar's track length for a window width. */
export function trackLength(width: number): number {
  return width - 60;
}

/** Where the bar's segment ends and its car stands: 100 % stops at 100/110 of the track. */
export function progressTarget(progress: number, width: number): number {
  return (progress * trackLength(width)) / 110;
}

export type TickStep = { kind: 'glide'; from: number; to: number; progress: number } | { kind: 'reset' };

/** What one tick does with the car on point `index` of `n`. */
export function tickStep(index: number, n: number): TickStep {
  if (index < n - 1) return { kind: 'glide', from: index, to: index + 1, progress: tickProgress(index, n) };
  return { kind: 'reset' };
}

