/*
 * Checks the grouping arithmetic without a map: `groupMarkers` projects positions to screen pixels
 * for a zoom and joins those within a radius, and `urgencyOf` ranks a vehicle's state.
 */
import { device } from '../../test/fixtures';
import { groupMarkers, urgencyOf, worldPixel } from './grouping';

// At zoom 15 one pixel is about 4.8 m at the equator; 0.0001° of longitude is about 11 m, 2.3 px.
const at = (id: number, lat: number, lon: number, extra = {}) => device(id, { lat, lon, ...extra });

describe('groupMarkers', () => {
  test('vehicles closer than the radius on the screen form one group; the rest stay single', () => {
    const fleet = [
      at(1, -1.2864, 36.8172),
      at(2, -1.2864, 36.8173),
      at(3, -1.2865, 36.8172, { deviceStatus: 'Offline' }),
      at(4, -1.3, 36.9),
      at(5, 'x' as never, 36.8),
    ];
    const { singles, groups } = groupMarkers(fleet, 15, 40);
    expect(groups).toHaveLength(1);
    // Members and singles are positions in the fleet list, not ids. The fifth vehicle has no
    // readable latitude and appears in neither.
    expect(groups[0].members).toEqual([0, 1, 2]);
    expect(groups[0].urgency).toBe('offline');
    // The badge stands at the mean of its members: two at -1.2864 and one at -1.2865 give
    // -1.28643.
    expect(groups[0].latitude).toBeCloseTo(-1.28643, 5);
    expect(singles).toEqual([3]);
  });

  test('the same vehicles part when the map zooms in far enough', () => {
    // 0.001° of longitude is about 3 px at zoom 12 and 93 px at zoom 17, either side of the 40 px
    // radius.
    const fleet = [at(1, -1.2864, 36.8172), at(2, -1.2864, 36.8182)];
    expect(groupMarkers(fleet, 12, 40).groups).toHaveLength(1);
    expect(groupMarkers(fleet, 17, 40).groups).toHaveLength(0);
    expect(groupMarkers(fleet, 17, 40).singles).toEqual([0, 1]);
  });

  test('a neighbour across a grid line is found', () => {
    // Two points a few pixels apart either side of a cell edge at zoom 0 with 40 px cells: x = 40 is an edge.
    const lonAt = (px: number) => (px / 256) * 360 - 180;
    const fleet = [at(1, 0, lonAt(39)), at(2, 0, lonAt(41))];
    // Proves that `lonAt` really puts the points on either side of the edge.
    expect(worldPixel(0, lonAt(39), 0)[0]).toBeCloseTo(39, 6);
    expect(groupMarkers(fleet, 0, 40).groups).toHaveLength(1);
  });

  test('a big fleet piled on one place is one group', () => {
    const fleet = Array.from({ length: 5000 }, (_, i) => at(i, -1.2864 + (i % 50) * 1e-6, 36.8172 + Math.floor(i / 50) * 1e-6));
    const { singles, groups } = groupMarkers(fleet, 10, 40);
    expect(singles).toEqual([]);
    expect(groups).toHaveLength(1);
    expect(groups[0].members).toHaveLength(5000);
  });
});

describe('urgencyOf', () => {
  // Case is ignored, expiry outranks movement, and a missing or unknown status counts as offline.
  test.each([
    [{ certStatus: 'expired', deviceStatus: 'Moving' }, 'expired'],
    [{ deviceStatus: 'offline' }, 'offline'],
    [{ deviceStatus: 'Idle' }, 'idle'],
    [{ deviceStatus: 'PARKED' }, 'parked'],
    [{ deviceStatus: 'moving' }, 'moving'],
    [{ deviceStatus: undefined }, 'offline'],
    [{ deviceStatus: 'towing' }, 'offline'],
  ])('%p is %p', (extra, urgency) => {
    expect(urgencyOf(device(1, extra))).toBe(urgency);
  });
});
