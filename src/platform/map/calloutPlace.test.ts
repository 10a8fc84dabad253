/*
 * Checks the geometry that moves a callout box into a map area of 400 by 800 and off the buttons
 * lying over it. Expected values are shifts to add to the box, not final positions, and include
 * the default margin of 4 px.
 */
import { shiftClear, shiftInside } from './calloutPlace';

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
  // For the right edge: the box spans 300 to 500, the limit is 400 - 4 = 396, so the shift is 396
  // - 500 = -104.
  expect(shiftInside(b, AREA)).toEqual(expected);
});

describe('clear of the map buttons', () => {
  // A column of buttons down the right edge, one at the top left.
  const BUTTONS = [
    { left: 350, top: 60, right: 390, bottom: 100 },
    { left: 350, top: 110, right: 390, bottom: 150 },
    { left: 10, top: 60, right: 50, bottom: 100 },
  ];
  test.each([
    ['clear already: left alone', box(100, 300), { x: 0, y: 0 }],
    ['over the right column: moved left of it', box(180, 70), { x: -34, y: 0 }],
    ['over the top-left button: moved right of it', box(30, 70), { x: 24, y: 0 }],
    ['cut at the right edge and over a button: inside and clear', box(300, 100), { x: -154, y: 0 }],
  ])('%s', (_name, b, expected) => {
    expect(shiftClear(b, AREA, BUTTONS)).toEqual(expected);
  });

  // Any sideways move leaves the area. Going below the first button (34) would land on the second,
  // so the box clears that one: 150 + 4 - 70 = 84.
  test('a callout too wide to pass between the buttons goes below them', () => {
    const shift = shiftClear(box(20, 70, 360, 60), AREA, BUTTONS);
    expect(shift).toEqual({ x: 0, y: 84 });
  });
});
