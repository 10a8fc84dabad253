// A line whose stretches have colours of their own, drawn as one line: the
// web map draws its runs of one colour as the features of one layer, the
// phones as one polyline with a colour per point.
import { isValidLatLng } from './camera';
import type { LatLng } from './types';

export interface ColourRun {
  color: string;
  points: LatLng[];
}

/**
 * The line cut into runs of one colour. `stretchColours[i]` colours the stretch
 * from point i to point i + 1 (`fallback` where it has none); runs share their
 * end points, so the line stays unbroken. Unreadable points are left out: the
 * line goes from the point before to the point after, in the colour of the
 * stretch that reaches the later one.
 */
export function colourRuns(coordinates: readonly LatLng[], stretchColours: readonly string[] | undefined, fallback: string): ColourRun[] {
  const runs: ColourRun[] = [];
  let previous: LatLng | null = null;
  for (let i = 0; i < coordinates.length; i++) {
    const point = coordinates[i]!;
    if (!isValidLatLng(point)) continue;
    if (previous) {
      const color = (i > 0 ? stretchColours?.[i - 1] : undefined) ?? fallback;
      const last = runs[runs.length - 1];
      if (last && last.color === color) last.points.push(point);
      else runs.push({ color, points: [previous, point] });
    }
    previous = point;
  }
  return runs;
}

/**
 * The runs as one polyline with a colour per point, as Google's maps take it:
 * each stretch shades from its first point's colour to its last's, so a run's
 * first point is given again in the run's own colour, and the shading happens
 * over no length at all.
 */
export function pointColours(runs: readonly ColourRun[]): { coordinates: LatLng[]; colours: string[] } {
  const coordinates: LatLng[] = [];
  const colours: string[] = [];
  for (const run of runs) {
    for (const point of run.points) {
      coordinates.push(point);
      colours.push(run.color);
    }
  }
  return { coordinates, colours };
}
