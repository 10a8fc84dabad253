/*
 * Checks the sums made over recorded points and journey records, using small hand-built inputs
 * whose answers can be worked out on paper. Unreadable values sit beside good ones in the same
 * lists, because one bad value must drop out without spoiling the rest. The cases share no state,
 * so they can run in any order.
 */
import {
  distanceKm,
  distanceText,
  speedLimitOf,
  speedingEpisodes,
  statusTotals,
  tripTotals,
  type TripPoint,
} from './trips';

describe('speedLimitOf', () => {
  it.each([
    [{ speedLimit: 60 }, 60],
    [{ speedLimit: '100' }, 100],
    [{ speedLimit: 0 }, 80],
    [{ speedLimit: -20 }, 80],
    [{ speedLimit: 'fast' }, 80],
    [{}, 80],
    [undefined, 80],
  ])('%p gives %p', (vehicle, limit) => {
    expect(speedLimitOf(vehicle)).toBe(limit);
  });
});

describe('speedingEpisodes', () => {
  // Times pass through as text and are not parsed here, so 'a' and 'b' serve as well as clock
  // times.
  const p = (devicetime: string, speed: unknown) => ({ devicetime, speed });

  it('splits runs over the limit at every point at or under it', () => {
    const points = [
      p('10:00:00', 50),
      p('10:00:30', 85),
      p('10:01:00', 92),
      p('10:01:30', 60),
      p('10:02:00', 81),
    ];
    // 92 replaces 85 as the first run's highest, 60 closes that run, and the lone 81 both starts
    // and ends its own episode.
    expect(speedingEpisodes(points, 80)).toEqual([
      { start: '10:00:30', end: '10:01:00', highest: 92 },
      { start: '10:02:00', end: '10:02:00', highest: 81 },
    ]);
  });

  it.each([
    ['a point exactly at the limit ends a run', [p('a', 81), p('b', 80), p('c', 82)], 2],
    ['an unreadable speed ends a run', [p('a', 81), p('b', 'n/a'), p('c', 82)], 2],
    ['text speeds count', [p('a', '81'), p('b', '90.5')], 1],
    ['nothing over the limit', [p('a', 80), p('b', 10)], 0],
    ['no points', [], 0],
  ])('%s', (_, points, count) => {
    expect(speedingEpisodes(points, 80)).toHaveLength(count);
  });
});

describe('tripTotals', () => {
  // 1 km along a meridian is 1/111.195 of a degree.
  const KM = 1 / 111.195;
  // Heads due north, 1 km a step. Minutes go straight into the clock text, so (n - 1) *
  // minutesApart must stay below 60.
  const line = (n: number, minutesApart: number, speed: number): TripPoint[] =>
    Array.from({ length: n }, (_, i) => ({
      latitude: -1.2 + i * KM,
      longitude: 36.8,
      speed,
      devicetime: `2024-05-01 10:${String(i * minutesApart).padStart(2, '0')}:00`,
    }));

  it('adds eleven points 1 km apart in a line up to about 10.0 km', () => {
    // Ten steps of two minutes: 10 km in a third of an hour is 30 km/h. The last point has no next
    // one, so it adds no time.
    const totals = tripTotals(line(11, 2, 30));
    expect(distanceText(totals.distanceKm)).toBe('about 10.0 km');
    expect(totals.movingMs).toBe(20 * 60_000);
    expect(totals.highest).toBe(30);
    expect(totals.averageMoving).toBeCloseTo(30, 0);
  });

  it('leaves out a jump that would need more than 200 km/h, and points without a position', () => {
    const points = line(3, 2, 30);
    // 50 km in two minutes: a jump of the tracker
    const jump = { ...points[2], latitude: -1.2 + 52 * KM };
    const noPlace = { speed: 99, devicetime: '2024-05-01 10:05:00' };
    // The point without a position still sets the highest speed but is passed over for distance,
    // so the jump is measured from points[1]: 51 km in two minutes, about 1530 km/h.
    const totals = tripTotals([points[0], points[1], noPlace, jump]);
    expect(totals.distanceKm).toBeCloseTo(1, 2);
    expect(totals.highest).toBe(99);
  });

  it('counts as moving only the steps that start above 0', () => {
    const points = line(4, 10, 0);
    points[1] = { ...points[1], speed: 20 };
    // Only 10:10 to 10:20 counts; the step into that point starts at 0.
    const totals = tripTotals(points);
    expect(totals.movingMs).toBe(10 * 60_000);
  });

  it('has nothing to say of an empty or stationary route', () => {
    expect(tripTotals([])).toEqual({ distanceKm: 0, movingMs: 0, highest: null, averageMoving: null });
    // These points lie 1 km apart, but at speed 0 no time counts as moving, so there is nothing to
    // divide by.
    expect(tripTotals(line(3, 1, 0)).averageMoving).toBeNull();
  });

  it('measures the great circle', () => {
    // Nairobi to Mombasa, about 440 km as the crow flies
    expect(distanceKm(-1.2864, 36.8172, -4.0435, 39.6682)).toBeGreaterThan(430);
    expect(distanceKm(-1.2864, 36.8172, -4.0435, 39.6682)).toBeLessThan(445);
  });
});

describe('statusTotals', () => {
  it('adds each record from cdate to udate to its status', () => {
    const totals = statusTotals([
      { statusLabel: 'Parked', cdate: '2024-05-01 08:00:00', udate: '2024-05-01 09:30:00' },
      { statusLabel: 'moving', cdate: '2024-05-01 09:30:00', udate: '2024-05-01 09:45:00' },
      { statusLabel: 'Parked', cdate: '2024-05-01 10:00:00', udate: '2024-05-01 10:10:00' },
      // unreadable, reversed or unknown: nothing added
      { statusLabel: 'Idle', cdate: 'soon', udate: '2024-05-01 10:10:00' },
      { statusLabel: 'Offline', cdate: '2024-05-01 11:00:00', udate: '2024-05-01 10:00:00' },
      { statusLabel: 'Towed', cdate: '2024-05-01 08:00:00', udate: '2024-05-01 09:00:00' },
    ]);
    // Parked is 90 + 10 minutes, 'moving' matches despite its case, and Towed gains no key.
    expect(totals).toEqual({ Moving: 15 * 60_000, Parked: 100 * 60_000, Idle: 0, Offline: 0 });
  });
});
