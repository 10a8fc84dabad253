/*
 * Runs one table of widths and sizes through the text-fitting function.
 */
import { fittedSize } from './fittedSize';

// At 880 px wide, 9 * 44 / 880 gives 0.45, so the default floor of 4 wins.
test.each([
  ['text that fits keeps its size', 30, 9, 44, 9],
  ['text twice the room shrinks by half', 88, 9, 44, 4.5],
  ['a very long text stops at the floor', 880, 9, 44, 4],
  ['no room: the size stands', 30, 9, 0, 9],
  ['nothing measured: the size stands', 0, 9, 44, 9],
])('%s', (_name, measured, size, room, fitted) => {
  expect(fittedSize(measured, size, room)).toBeCloseTo(fitted, 9);
});
