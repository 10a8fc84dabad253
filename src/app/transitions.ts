// How a change of screen animates: a pure choice from the two screens taking
// part, and the two looks it chooses between.
import type { StackCardInterpolationProps, StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export type Transition = 'zoom' | 'slide';

/** `lower` is the screen below, `upper` the one opening (or closing, going back). */
export function transitionFor(lower: string | undefined, upper: string): Transition {
  if (lower === 'VehicleDetail' && (upper === 'Tracking' || upper === 'Playback')) return 'zoom';
  return 'slide';
}

export const SLIDE_MS = 500;
export const ZOOM_MS = 350;

const timing = (duration: number): TransitionSpec => ({ animation: 'timing', config: { duration } });

/** The upper screen comes in from the left edge. */
export const slideFromLeft: StackCardStyleInterpolator = ({ current, layouts }: StackCardInterpolationProps) => ({
  cardStyle: {
    transform: [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [-layouts.screen.width, 0],
        }),
      },
    ],
  },
});

/** The upper screen grows from the middle of the one below. */
export const zoomIn: StackCardStyleInterpolator = ({ current }: StackCardInterpolationProps) => ({
  cardStyle: {
    opacity: current.progress,
    transform: [{ scale: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }],
  },
});

export function transitionOptions(kind: Transition): StackNavigationOptions {
  const spec = timing(kind === 'slide' ? SLIDE_MS : ZOOM_MS);
  return {
    // Named, because the stack leaves an unnamed animation off in the browser.
    animation: 'default',
    cardStyleInterpolator: kind === 'slide' ? slideFromLeft : zoomIn,
    transitionSpec: { open: spec, close: spec },
  };
}
