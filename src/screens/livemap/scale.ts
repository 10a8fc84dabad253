// Layout lengths are designed for a ~350-unit-wide phone; they grow or shrink
// with the screen, but only by half as much, so markers stay readable on
// tablets and do not crowd small phones.
import { Dimensions } from 'react-native';

const DESIGN_WIDTH = 350;

/** `size` moved `factor` of the way towards its width-proportional value. */
export function moderateScale(size: number, factor = 0.5, width: number = Dimensions.get('window').width): number {
  const scaled = ((width > 0 ? width : DESIGN_WIDTH) / DESIGN_WIDTH) * size;
  return size + (scaled - size) * factor;
}
