// The speed chart's numbers: one value and one label per reported position.
import type { ReportPoint } from '../../api/types';
import { numberOf } from '../../lib/vehicle';
import { DEFAULT_SPEED_LIMIT } from './trips';

/** Width per point, so long series scroll sideways instead of squeezing. */
export const POINT_WIDTH = 50;

/** Hour and minute of a "YYYY-MM-DD HH:mm..." time; '' when the text is too short. */
export function labelOf(devicetime: unknown): string {
  if (typeof devicetime !== 'string' || devicetime.length <= 11) return '';
  return devicetime.substring(11, 16);
}

/** A speed as the chart can draw it; an unreadable one counts as 0 so the curve stays drawable. */
function speedOf(speed: unknown): number {
  return numberOf(speed) ?? 0;
}

export interface ChartData {
  datasets: number[];
  labels: string[];
}

export function chartData(points: ReadonlyArray<Pick<ReportPoint, 'speed' | 'devicetime'>>): ChartData {
  return {
    datasets: points.map((p) => speedOf(p.speed)),
    labels: points.map((p) => labelOf(p.devicetime)),
  };
}

/** Room chart-kit keeps left of the first point for the y labels (its default). */
export const Y_LABEL_ROOM = 64;

/** 50 per point, but never narrower than the area, so a short series keeps its y labels. */
export function chartWidth(points: number, areaWidth = 0): number {
  return Math.max(POINT_WIDTH * points, Math.floor(areaWidth));
}

/** Where chart-kit puts point `i` of `n` in a chart `width` wide. */
export function pointX(i: number, n: number, width: number): number {
  return Y_LABEL_ROOM + (i * (width - Y_LABEL_ROOM)) / Math.max(n, 1);
}

/**
 * A day of points is drawn as tiles about a screen wide, each its own small
 * chart of its points plus the next tile's first one (the curve between two
 * points depends on those two alone, so the tiles join seamlessly), clipped
 * at that shared point. Scrolling mounts a tile and drops one; the others
 * stay as they are.
 */
export interface ChartTile {
  index: number;
  /** First point and one past the last point of its chart. */
  from: number;
  to: number;
  /** Where its clip stands in the whole chart, and how wide it is. */
  left: number;
  clip: number;
  /** Its chart's own width, and where that chart stands inside the clip. */
  width: number;
  offset: number;
}

function pointStep(n: number, width: number): number {
  return (width - Y_LABEL_ROOM) / Math.max(n, 1);
}

export function tileSize(n: number, width: number, viewWidth: number): number {
  return Math.max(1, Math.ceil(Math.max(viewWidth, POINT_WIDTH) / pointStep(n, width)));
}

export function tileCount(n: number, width: number, viewWidth: number): number {
  return Math.max(1, Math.ceil((n - 1) / tileSize(n, width, viewWidth)));
}

export function chartTile(k: number, n: number, width: number, viewWidth: number): ChartTile {
  const step = pointStep(n, width);
  const m = tileSize(n, width, viewWidth);
  const from = k * m;
  const last = k === tileCount(n, width, viewWidth) - 1;
  const to = last ? n : from + m + 1;
  const left = k === 0 ? 0 : pointX(from, n, width);
  const chartWidth = Y_LABEL_ROOM + (to - from) * step;
  const offset = k === 0 ? 0 : -Y_LABEL_ROOM;
  return { index: k, from, to, left, clip: last ? width - left : chartWidth + offset - step, width: chartWidth, offset };
}

/** The tiles to draw for a scroll position: those in view and a screen either side. */
export function visibleTiles(n: number, width: number, scrollX: number, viewWidth: number): { first: number; last: number } {
  const view = Math.max(viewWidth, POINT_WIDTH);
  const span = tileSize(n, width, viewWidth) * pointStep(n, width);
  const count = tileCount(n, width, viewWidth);
  const at = (x: number) => Math.min(count - 1, Math.max(0, Math.floor((x - Y_LABEL_ROOM) / span)));
  return { first: at(scrollX - view), last: at(scrollX + 2 * view) };
}

/** The y axis of the whole series, so every window is drawn to the same scale. */
export function chartScale(values: ReadonlyArray<number>): { max: number; segments: number } {
  if (values.length === 0) return { max: 0, segments: 1 };
  let min = values[0];
  let max = values[0];
  for (const v of values) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  // chart-kit draws one line for a flat series and four otherwise.
  return { max, segments: min === max ? 1 : 4 };
}

/**
 * The time labels as the chart writes them: a minute already labelled at the
 * point before is left blank, so a run of points in one minute is named once.
 */
export function thinLabels(labels: ReadonlyArray<string>): string[] {
  return labels.map((label, i) => (i > 0 && label === labels[i - 1] ? '' : label));
}

// chart-kit's own layout: the plot starts 16 below the top and takes three
// quarters of the height; the y labels end 12 left of the first point.
const PLOT_TOP = 16;
const PLOT_SHARE = 0.75;
const Y_LABEL_GAP = 12;

/**
 * The speed axis, drawn apart from the chart so it stays in place while the
 * chart scrolls: chart-kit's y labels for the whole series' scale, where
 * chart-kit would put them.
 */
export function axisLabels(max: number, segments: number, height: number, suffix = ' km/h'): Array<{ text: string; x: number; y: number }> {
  const x = Y_LABEL_ROOM - Y_LABEL_GAP;
  if (segments === 1) return [{ text: `${max.toFixed(0)}${suffix}`, x, y: PLOT_TOP + 4 }];
  const base = height * PLOT_SHARE;
  const scale = max - Math.min(max, 0) || 1;
  const labels: Array<{ text: string; x: number; y: number }> = [];
  for (let i = 0; i <= segments; i++) {
    labels.push({ text: `${((scale / segments) * i).toFixed(0)}${suffix}`, x, y: base - (base / segments) * i + PLOT_TOP });
  }
  return labels;
}

/** Where a speed stands on the chart (from its top), or null when it lies above the series' scale. */
export function speedY(speed: number, max: number, height: number): number | null {
  if (!(max > 0) || speed > max || speed < 0) return null;
  const base = height * PLOT_SHARE;
  return PLOT_TOP + base - (base * speed) / max;
}

export const CSV_COLUMNS = ['time', 'speed', 'latitude', 'longitude', 'engine', 'over the limit'] as const;

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
// Where the list separator is ";" (or the file is read as tab-separated) a
// reader cuts a cell there and at line breaks, quotes or not: each piece it
// cuts must not start a formula either.
const FORMULA_INSIDE = /([;\t\r\n])(?=[=+\-@])/g;

/**
 * One CSV cell (RFC 4180): quoted when it holds a comma, a quote, a line
 * break, a semicolon or a tab. Text that a spreadsheet would run as a
 * formula gets an apostrophe in front (at its start, and after every
 * semicolon, tab or line break in it); numbers (a negative latitude) are
 * left alone.
 */
export function csvCell(value: unknown): string {
  if (value === undefined || value === null) return '';
  let text = typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
  text = text.replace(FORMULA_INSIDE, "$1'");
  if (FORMULA_START.test(text) && !Number.isFinite(Number(text))) text = `'${text}`;
  return /[",;\t\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The report as a spreadsheet reads it: a header row, then one row per point, values as sent. */
export function reportCsv(
  points: ReadonlyArray<Pick<ReportPoint, 'devicetime' | 'speed' | 'latitude' | 'longitude' | 'engine'>>,
  limit: number = DEFAULT_SPEED_LIMIT,
): string {
  const rows = [CSV_COLUMNS.join(',')];
  for (const p of points) {
    const speed = numberOf(p.speed);
    const over = speed !== null && speed > limit ? 'yes' : 'no';
    rows.push([p.devicetime, p.speed, p.latitude, p.longitude, p.engine, over].map(csvCell).join(','));
  }
  return `${rows.join('\r\n')}\r\n`;
}

/** Characters of a plate (or a time) kept in a file name: far below every file system's limit, in any script. */
const NAME_PART_MAX = 40;

// Letters (with their marks) and digits of any script; everything else (what
// file systems refuse, control and direction characters, dots) becomes a dash.
const namePart = (text: string) =>
  Array.from(text.replace(/[^\p{L}\p{M}\p{N}]+/gu, '-').replace(/^-+/, ''))
    .slice(0, NAME_PART_MAX)
    .join('')
    .replace(/-+$/, '');

/** "KDA-123X_2023-03-07-00-00_2023-03-07-23-59.csv": plate and range, safe on every file system. */
export function reportFileName(plate: unknown, start: string, end: string): string {
  const vehicle = namePart(typeof plate === 'string' || typeof plate === 'number' ? String(plate) : '') || 'vehicle';
  return `${vehicle}_${namePart(start) || 'start'}_${namePart(end) || 'end'}.csv`;
}
