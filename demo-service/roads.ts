// A few Nairobi roads as lat/lon polylines, each vertex named after the
// nearest landmark so positions read like real addresses.

export interface RoadPoint {
  /**
   * Degrees, negative south of the equator.
   */
  lat: number;
  lon: number;
  place: string;
}

/**
 * The points and cumulative arrays run in parallel: entry i of one belongs to entry i of the
 * other, and cumulative starts at 0 and doesn't decrease.
 */
export interface Road {
  name: string;
  points: RoadPoint[];
  /** Metres from the first vertex to each vertex. */
  cumulative: number[];
  /**
   * Metres one way, equal to the last cumulative entry; a trip out and back is twice this.
   */
  length: number;
}

export interface RoadPosition {
  lat: number;
  lon: number;
  /** Heading of travel, degrees clockwise from north. */
  course: number;
  place: string;
}

type Raw = [number, number, string];

/**
 * The order of the points decides which end is distance 0 and which way is forwards. A road needs
 * at least two points, because a position is worked out between two neighbours.
 */
const RAW_ROADS: Array<{ name: string; points: Raw[] }> = [
  {
    name: 'Uhuru Highway',
    points: [
      [-1.2745, 36.8131, 'Museum Hill Interchange'],
      [-1.2772, 36.8144, 'Chiromo'],
      [-1.2801, 36.8156, 'University Way Roundabout'],
      [-1.2838, 36.8168, 'Kenyatta Avenue Roundabout'],
      [-1.2872, 36.8186, 'Uhuru Park'],
      [-1.2903, 36.8202, 'Haile Selassie Roundabout'],
      [-1.2941, 36.8218, 'Bunyala Roundabout'],
      [-1.2984, 36.8237, 'Nyayo House'],
      [-1.3019, 36.8253, 'Nyayo Stadium Roundabout'],
    ],
  },
  {
    name: 'Mombasa Road',
    points: [
      [-1.3019, 36.8253, 'Nyayo Stadium Roundabout'],
      [-1.3058, 36.8296, 'Belle Vue'],
      [-1.3093, 36.8338, 'South B Junction'],
      [-1.3131, 36.8383, 'Panari Hotel'],
      [-1.3168, 36.8426, 'Capital Centre'],
      [-1.3211, 36.8478, 'General Motors'],
      [-1.3262, 36.8542, 'Sameer Business Park'],
      [-1.3318, 36.8616, 'Cabanas'],
      [-1.3372, 36.8722, 'Airtel Kenya HQ'],
      [-1.3421, 36.8851, 'JKIA Junction'],
    ],
  },
  {
    name: 'Thika Road',
    points: [
      [-1.2738, 36.8302, 'Pangani Interchange'],
      [-1.2664, 36.8378, 'Muthaiga Roundabout'],
      [-1.2592, 36.8466, 'Survey of Kenya'],
      [-1.2521, 36.8559, 'Drive Inn'],
      [-1.2443, 36.8675, 'Allsops'],
      [-1.2361, 36.8761, 'Safari Park'],
      [-1.2302, 36.8793, 'Garden City Mall'],
      [-1.2197, 36.8867, 'Roysambu'],
      [-1.2178, 36.8973, 'Kasarani Stadium'],
      [-1.2111, 36.9094, 'Kahawa West'],
      [-1.2035, 36.9186, 'Githurai 45'],
    ],
  },
  {
    name: 'Waiyaki Way',
    points: [
      [-1.2646, 36.8036, 'Westlands Roundabout'],
      [-1.2634, 36.7981, 'Safaricom House'],
      [-1.2613, 36.7902, 'Kianda'],
      [-1.2598, 36.7841, 'ABC Place'],
      [-1.2589, 36.7765, 'Lavington Junction'],
      [-1.2592, 36.7667, 'Mountain View'],
      [-1.2611, 36.7558, 'Kangemi'],
      [-1.2629, 36.7452, 'Uthiru'],
    ],
  },
  {
    name: 'Ngong Road',
    points: [
      [-1.2929, 36.8148, 'Community Area'],
      [-1.2963, 36.8092, 'Kenyatta National Hospital'],
      [-1.2989, 36.8006, 'Kilimani'],
      [-1.2998, 36.7919, 'Adams Arcade'],
      [-1.3001, 36.7849, 'Prestige Plaza'],
      [-1.2990, 36.7734, 'Ngong Road Forest'],
      [-1.2978, 36.7622, 'The Junction Mall'],
      [-1.3021, 36.7496, 'Dagoretti Corner'],
      [-1.3118, 36.7329, 'Racecourse'],
      [-1.3197, 36.7166, 'Karen Shopping Centre'],
    ],
  },
  {
    name: 'Jogoo Road',
    points: [
      [-1.2911, 36.8345, 'Landhies Road Junction'],
      [-1.2926, 36.8402, 'City Stadium'],
      [-1.2941, 36.8476, 'Makadara'],
      [-1.2957, 36.8559, 'Hamza'],
      [-1.2966, 36.8647, 'Buruburu'],
      [-1.2969, 36.8754, 'Donholm'],
      [-1.2972, 36.8861, 'Savannah'],
    ],
  },
  {
    name: 'Langata Road',
    points: [
      [-1.3019, 36.8253, 'Nyayo Stadium Roundabout'],
      [-1.3078, 36.8183, 'Madaraka'],
      [-1.3112, 36.8136, 'T-Mall'],
      [-1.3173, 36.8079, 'Wilson Airport'],
      [-1.3237, 36.7996, 'Carnivore'],
      [-1.3303, 36.7907, 'Langata Barracks'],
      [-1.3362, 36.7791, 'Galleria Mall'],
      [-1.3411, 36.7679, 'Bomas of Kenya'],
    ],
  },
];

const EARTH_RADIUS_M = 6371000;

function toRadians(deg: number): number {
  return (deg * Math.PI) / 180;
}

/**
 * Haversine great-circle distance. The first two points of Uhuru Highway, 0.0027 degrees apart in
 * latitude and 0.0013 in longitude, come out at about 333 m.
 */
export function distanceMetres(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLon = toRadians(b.lon - a.lon);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

export function bearingDegrees(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const y = Math.sin(toRadians(b.lon - a.lon)) * Math.cos(toRadians(b.lat));
  const x =
    Math.cos(toRadians(a.lat)) * Math.sin(toRadians(b.lat)) -
    Math.sin(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.cos(toRadians(b.lon - a.lon));
  // The arctangent gives -180 to 180, and this shifts it into 0 up to but not including 360: due
  // west, -90, becomes 270.
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

function buildRoad(name: string, raw: Raw[]): Road {
  const points = raw.map(([lat, lon, place]) => ({ lat, lon, place }));
  const cumulative = [0];
  for (let i = 1; i < points.length; i++) {
    // Adds each stretch to the sum so far, so the array ends up as long as the points.
    cumulative.push(cumulative[i - 1]! + distanceMetres(points[i - 1]!, points[i]!));
  }
  return { name, points, cumulative, length: cumulative[cumulative.length - 1]! };
}

/**
 * Built once when the module loads, so the distances are not summed again for each position.
 */
export const ROADS: readonly Road[] = RAW_ROADS.map((r) => buildRoad(r.name, r.points));

/**
 * Where a vehicle is after travelling `distance` metres from the road's start,
 * driving to the end and back again (so it never leaves the road).
 */
export function positionOnRoad(road: Road, distance: number): RoadPosition {
  const lap = 2 * road.length;
  // In JavaScript % keeps the sign of the left side, so the lap is added and the remainder taken
  // again. With a lap of 1000, -100 becomes 900.
  let u = ((distance % lap) + lap) % lap;
  const backwards = u > road.length;
  // Folds the return leg back onto the road. On a 500 m road, 700 m travelled is 200 m past the
  // far end, so the vehicle is 300 m from the start and heading back.
  if (backwards) u = lap - u;

  let lo = 0;
  let hi = road.points.length - 1;
  // Binary search that keeps cumulative[lo] <= u <= cumulative[hi] and stops when the two are
  // neighbours. At the very end of the road hi stays on the last point, so there is always a
  // stretch to work with.
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (road.cumulative[mid]! <= u) lo = mid;
    else hi = mid;
  }
  const a = road.points[lo]!;
  const b = road.points[hi]!;
  const span = road.cumulative[hi]! - road.cumulative[lo]!;
  // The share of the stretch already covered, 0 at a and 1 at b. Two points at the same spot have
  // a span of 0 and would otherwise divide by zero.
  const f = span > 0 ? (u - road.cumulative[lo]!) / span : 0;
  const heading = bearingDegrees(a, b);
  // The heading follows the order of the points, so the return leg turns it by half a circle: 250
  // becomes 70. The place name switches to the next point halfway along the stretch.
  return {
    lat: a.lat + (b.lat - a.lat) * f,
    lon: a.lon + (b.lon - a.lon) * f,
    course: backwards ? (heading + 180) % 360 : heading,
    place: f < 0.5 ? a.place : b.place,
  };
}
