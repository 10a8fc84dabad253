// Layout lengths are designed for a ~350-unit-wide phone; they grow or shrink
// with the screen, but only by half as much, so markers stay readable on
// small phones. Past the widest phone they stop growing: a desktop window
// shows the map, not bigger markers.
import { Dimensions } from 'react-native';

const DESIGN_WIDTH = 350;
export const PHONE_WIDTH = 430;

/** `size` moved `factor` of the way towards its width-proportional value. */
export function moderateScale(size: number, factor = 0.5, width: number = Dimensions.get('window').width): number {
  const base = width > 0 ? Math.min(width, PHONE_WIDTH) : DESIGN_WIDTH;
  const scaled = (base / DESIGN_WIDTH) * size;
  return size + (scaled - size) * factor;
}

