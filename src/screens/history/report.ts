// The speed chart's numbers: one value and one label per reported position.
import type { RoutePoint } from '../../api/types';

/** Width per point, so long series scroll sideways instead of squeezing. */
export const POINT_WIDTH = 50;

/** Hour and minute of a "YYYY-MM-DD HH:mm..." time; '' when the text is too short. */
export function labelOf(devicetime: unknown): string {
  if (typeof devicetime !== 'string' || devicetime.length <= 11) return '';
  return devicetime.substring(11, 16);
}

/** A speed as the chart can draw it; an unreadable one counts as 0 so the curve stays drawable. */
function speedOf(speed: unknown): number {
  const n = typeof speed === 'number' ? speed : typeof speed === 'string' && speed.trim() !== '' ? Number(speed) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export interface ChartData {
  datasets: number[];
  labels: string[];
}

export function chartData(points: ReadonlyArray<Pick<RoutePoint, 'speed' | 'devicetime'>>): ChartData {
  return {
    datasets: points.map((p) => speedOf(p.speed)),
    labels: points.map((p) => labelOf(p.devicetime)),
  };
}

export function chartWidth(points: number): number {
  return POINT_WIDTH * points;
}
