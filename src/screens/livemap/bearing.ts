// Direction of travel between two reported positions, on plain degree
// differences (no great circle): good enough to turn a marker at street zoom.

export function toDegrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

/**
 * Degrees clockwise from north, from (lat1, lon1) to (lat2, lon2). Due north
 * is 360, not 0; two equal points give NaN (0 ÷ 0); a coordinate that is not
 * a number gives −1.
 */
export function bearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = Math.abs(lat1 - lat2);
  const dLon = Math.abs(lon1 - lon2);
  const a = toDegrees(Math.atan(dLon / dLat));
  if (lat1 < lat2 && lon1 < lon2) return a;
  if (lat1 >= lat2 && lon1 < lon2) return 180 - a;
  if (lat1 >= lat2 && lon1 >= lon2) return 180 + a;
  if (lat1 < lat2 && lon1 >= lon2) return 360 - a;
  return -1;
}
