/*
 * Checks the camera arithmetic and the queue that decides which camera calls reach the map. The
 * pure helpers are tested by tables of input and result: what to frame, how much padding fits,
 * region corners, interpolation, position validity and zoom conversion. The queue is tested by
 * recording what it passes on, with calls made before, during and after the map's opening.
 */
import { CameraQueue, fitPadding, isValidLatLng, lerpLatLng, planFit, regionBounds, webZoom } from './camera';
import type { CameraCall } from './camera';

describe('planFit', () => {
  test.each([
    ['no coordinates', [], { kind: 'none' }],
    ['only positions that are not numbers', [{ latitude: NaN, longitude: 36.8 }], { kind: 'none' }],
    ['one position', [{ latitude: -1.29, longitude: 36.8 }], { kind: 'center', center: { latitude: -1.29, longitude: 36.8 } }],
    [
      'the same point twice',
      [
        { latitude: -1.29, longitude: 36.8 },
        { latitude: -1.29, longitude: 36.8 },
      ],
      { kind: 'center', center: { latitude: -1.29, longitude: 36.8 } },
    ],
    [
      'a fleet, with one vehicle without a position left out',
      [
        { latitude: -1.3, longitude: 36.9 },
        { latitude: Number(''), longitude: Number('x') },
        { latitude: -1.2, longitude: 36.7 },
        { latitude: -1.25, longitude: 36.95 },
      ],
      { kind: 'bounds', bounds: [[36.7, -1.3], [36.95, -1.2]] },
    ],
  ])('%s', (_name, coords, plan) => {
    // Bounds are written as [west, south] then [east, north], longitude first, the reverse of the
    // latitude and longitude order in the positions. The vehicle whose longitude is Number('x'),
    // which is NaN, must not stretch them. Two equal points have no extent, so they give a centre
    // instead of bounds.
    expect(planFit(coords)).toEqual(plan);
  });
});

describe('fitPadding', () => {
  const fleet = { top: 100, right: 50, bottom: 300, left: 50 };

  test('leaves insets alone when the view has room', () => {
    expect(fitPadding(fleet, 400, 800)).toEqual(fleet);
  });

  // Top and bottom ask for 100 + 300 = 400 px in a view 300 high, over the cap of 300 * 0.75 =
  // 225, so both shrink and keep their 1 to 3 ratio. The ratio is compared loosely to leave room
  // for rounding. Left and right need 100 of 400 and stay as they were.
  test('shrinks an axis whose insets would eat the view, keeping their proportion', () => {
    const p = fitPadding(fleet, 400, 300);
    expect(p.left).toBe(50);
    expect(p.right).toBe(50);
    expect(p.top + p.bottom).toBeLessThanOrEqual(300 * 0.75);
    expect(p.bottom / p.top).toBeCloseTo(3, 1);
  });

  test('no insets and negative insets both mean zero', () => {
    expect(fitPadding(undefined, 10, 10)).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(fitPadding({ top: -5, right: 0, bottom: 0, left: 0 }, 10, 10).top).toBe(0);
  });

  test('a view not laid out yet (0 × 0) gets no insets instead of an impossible fit', () => {
    expect(fitPadding(fleet, 0, 0)).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });
});

test('regionBounds spans the deltas around the centre and stays on the world', () => {
  expect(regionBounds({ latitude: -1.2921, longitude: 36.8219, latitudeDelta: 0.0922, longitudeDelta: 0.0461 })).toEqual([
    [36.8219 - 0.02305, -1.2921 - 0.0461],
    [36.8219 + 0.02305, -1.2921 + 0.0461],
  ]);
  // The east edge would be 179 + 5 = 184 and is cut to 180; the north edge would be 89 + 5 = 94
  // and is cut to 85. West and south are within range and stay at 174 and 84.
  const [[w, s], [e, n]] = regionBounds({ latitude: 89, longitude: 179, latitudeDelta: 10, longitudeDelta: 10 });
  expect([w, s, e, n]).toEqual([174, 84, 180, 85]);
});

test.each([
  [0, { latitude: 0, longitude: 10 }],
  [0.25, { latitude: 1, longitude: 7.5 }],
  [1, { latitude: 4, longitude: 0 }],
  [1.5, { latitude: 4, longitude: 0 }],
  [-1, { latitude: 0, longitude: 10 }],
])('lerpLatLng at %d', (t, expected) => {
  // At 0.25 the latitude is 0 + 4 * 0.25 = 1 and the longitude 10 - 10 * 0.25 = 7.5. A fraction
  // outside 0 to 1 is held at the nearer end, so a late frame cannot overshoot the target.
  expect(lerpLatLng({ latitude: 0, longitude: 10 }, { latitude: 4, longitude: 0 }, t)).toEqual(expected);
});

test.each([
  [{ latitude: -1.3, longitude: 36.8 }, true],
  [{ latitude: NaN, longitude: 36.8 }, false],
  [{ latitude: -1.3, longitude: Infinity }, false],
  [{ latitude: 91, longitude: 0 }, false],
  [{ latitude: 0, longitude: -181 }, false],
])('isValidLatLng(%j) is %s', (c, ok) => {
  expect(isValidLatLng(c)).toBe(ok);
});

describe('CameraQueue: the latest camera intent wins', () => {
  const A = { latitude: -1.28, longitude: 36.81 };
  const call = {
    fit: { kind: 'fit', coordinates: [A], animated: true },
    noFit: { kind: 'fit', coordinates: [{ latitude: NaN, longitude: 36.8 }], animated: true },
    start: { kind: 'start', camera: { zoom: 16 } },
    move: { kind: 'move', camera: { zoom: 17 } },
  } satisfies Record<string, CameraCall>;
  type Name = keyof typeof call;
  // Calls are recognised by identity, not by content, so the queue has to pass on the very object
  // it was given; a copy would come out as undefined.
  const nameOf = (c: CameraCall) => (Object.keys(call) as Name[]).find((k) => call[k] === c);

  function queue() {
    const seen: Array<[Name | undefined, boolean]> = [];
    // The second argument tells whether the call had waited for the map to open.
    const q = new CameraQueue((c, queued) => seen.push([nameOf(c), queued]));
    return { q, seen };
  }

  test('holds calls until the map opens, plays them in order marked as queued, then passes calls straight on', () => {
    const { q, seen } = queue();
    q.call(call.fit);
    q.call(call.move);
    expect(seen).toEqual([]);
    q.open();
    q.call(call.fit);
    expect(seen).toEqual([
      ['fit', true],
      ['move', true],
      ['fit', false],
    ]);
  });

  // Each row: calls before the map opens, those of its ready moment, those after; what reaches the map.
  test.each<[string, Name[], Name[], Name[], Name[]]>([
    ['a fit before ready: the start view is dropped', ['fit'], ['start'], [], ['fit']],
    ['a fit after ready follows the start view', [], ['start'], ['fit'], ['start', 'fit']],
    ['a fit that frames nothing is no fit: the start view stays', ['noFit'], ['start'], ['noFit'], ['start']],
    ['a later ready moment never undoes a fit', [], ['start'], ['fit', 'start'], ['start', 'fit']],
    ['a plain move in the ready moment is kept and comes first', ['fit'], ['move'], [], ['move', 'fit']],
  ])('%s', (_name, before, ready, later, reached) => {
    const { q, seen } = queue();
    for (const n of before) q.call(call[n]);
    // The calls of the ready moment are made inside open's callback, which runs before the held
    // calls are played. That is why a move made there comes out ahead of a fit asked earlier, and
    // why a start made there can still be dropped in favour of that fit.
    q.open(() => ready.forEach((n) => q.call(call[n])));
    for (const n of later) q.call(call[n]);
    expect(seen.map(([n]) => n)).toEqual(reached);
  });

  // The queue is already open the second time, yet the callback must run again. Its start is
  // dropped because a fit has been passed on since.
  test('a second ready moment runs again, under the same rule', () => {
    const { q, seen } = queue();
    const ready = () => q.call(call.start);
    q.open(ready);
    q.call(call.fit);
    q.open(ready);
    expect(seen.map(([n]) => n)).toEqual(['start', 'fit']);
  });

  // The move is lost for good; the fit asked after closing is held and is the only call played at
  // the next opening.
  test('close drops what waited and holds again', () => {
    const { q, seen } = queue();
    q.call(call.move);
    q.close();
    q.call(call.fit);
    expect(seen).toEqual([]);
    q.open();
    expect(seen).toEqual([['fit', true]]);
  });
});

test.each([
  [16, 15],
  [17, 16],
  [10, 9],
  [0.5, 0],
])('Google zoom %s is MapLibre zoom %s (512-px tiles)', (google, web) => {
  // At the same zoom number a 512 px tile world is twice as wide as a 256 px one, so the same
  // scale is one zoom level lower. The result stops at 0: 0.5 - 1 would be negative.
  expect(webZoom(google)).toBe(web);
});
