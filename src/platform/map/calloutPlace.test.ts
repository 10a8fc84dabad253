import { shiftInside } from './calloutPlace';

const AREA = { left: 0, top: 0, right: 400, bottom: 800 };
const box = (left: number, top: number, width = 200, height = 100) => ({ left, top, right: left + width, bottom: top + height });

test.each([
  ['inside: left alone', box(100, 300), { x: 0, y: 0 }],
  ['cut at the right edge: moved left', box(300, 300), { x: -104, y: 0 }],
  ['cut at the left edge: moved right', box(-50, 300), { x: 54, y: 0 }],
  ['cut at the top: moved down', box(100, -60), { x: 0, y: 64 }],
  ['cut at the bottom: moved up', box(100, 750), { x: 0, y: -54 }],
  ['cut at a corner: both', box(350, 780), { x: -154, y: -84 }],
  ['wider than the map: its left edge in', box(-100, 300, 500), { x: 104, y: 0 }],
])('%s', (_name, b, expected) => {
  expect(shiftInside(b, AREA)).toEqual(expected);
});
