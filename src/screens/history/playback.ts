import { colors } from '../../components/theme';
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


/** Where a tap or drag at `x` along the bar puts the car: the point and the progress shown there. */
export function scrubTo(x: number, width: number, n: number): { index: number; progress: number } {
  if (n <= 0) return { index: 0, progress: 0 };
  const track = trackLength(width);
  const percent = track > 0 ? Math.min(100, Math.max(0, (x * 110) / track)) : 0;
  const index = Math.min(n - 1, Math.max(0, Math.round((percent / 100) * n)));
  // The same figure a tick shows on arriving at that point.
  return { index, progress: index === 0 ? 0 : tickProgress(index - 1, n) };
}

export type SpeedBand = 'slow' | 'cruising' | 'fast' | 'over';

/** Bounds in km/h: slow below the first, fast from the second on. */
export const SPEED_BOUNDS = { cruising: 20, fast: 60 } as const;

export const BAND_COLORS: Readonly<Record<SpeedBand, string>> = {
  slow: colors.speedSlow,
  cruising: colors.speedCruising,
  fast: colors.speedFast,
  // Over the vehicle's own limit: apart from the three bands at a glance.
  over: colors.speedOver,
};

export const BAND_LEGEND: ReadonlyArray<{ band: SpeedBand; label: string }> = [
  { band: 'slow', label: `Slow: under ${SPEED_BOUNDS.cruising} km/h` },
  { band: 'cruising', label: `Cruising: ${SPEED_BOUNDS.cruising} to ${SPEED_BOUNDS.fast} km/h` },
  { band: 'fast', label: `Fast: ${SPEED_BOUNDS.fast} km/h and over` },
];

/** The legend with the vehicle's limit named: the three bands, then what is over the limit. */
export function bandLegend(limit: number): ReadonlyArray<{ band: SpeedBand; label: string }> {
  return [...BAND_LEGEND, { band: 'over', label: `Over the limit: above ${limit} km/h` }];
}

/** A point's speed band; a speed that cannot be read counts as standing still. Over `limit` is over, whatever its band. */
export function speedBand(speed: unknown, limit = Infinity): SpeedBand {
  const n = typeof speed === 'number' ? speed : typeof speed === 'string' && speed.trim() !== '' ? Number(speed) : NaN;
  if (!Number.isFinite(n) || n < SPEED_BOUNDS.cruising) return 'slow';
  if (n > limit) return 'over';
  return n < SPEED_BOUNDS.fast ? 'cruising' : 'fast';
}

/**
 * The colour of each stretch of the route, in order: a stretch takes the band
 * of the point it leads to (the figures the box shows while the car travels it).
 */
export function stretchColours(points: ReadonlyArray<{ speed?: unknown }>, limit = Infinity): string[] {
  const colours: string[] = [];
  for (let i = 1; i < points.length; i++) colours.push(BAND_COLORS[speedBand(points[i]!.speed, limit)]);
  return colours;
}
