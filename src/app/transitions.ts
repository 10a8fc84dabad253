// How a change of screen animates: a pure choice from the two screens taking
// part, and the two looks it chooses between.
import type { StackCardInterpolationProps, StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export type Transition = 'zoom' | 'slide' | 'none';

/**
 * `lower` is the screen below, `upper` the one opening (or closing, going
 * back); `first`: `upper` is the first screen the app shows (the one Landing
 * hands over to), which stands at once: there is nothing yet to slide over.
 */
export function transitionFor(lower: string | undefined, upper: string, first = false): Transition {
  if (first) return 'none';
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

/**
 * For one stack: tells, by route key, whether a screen is the first one after
 * Landing. It answers the same for that screen on every later render.
 */
export function firstScreenOfStack(): (route: { key: string; name: string }) => boolean {
  let first: string | undefined;
  return (route) => {
    if (route.name !== 'Landing') first ??= route.key;
    return route.key === first;
  };
}

export function transitionOptions(kind: Transition): StackNavigationOptions {
  if (kind === 'none') return { animation: 'none' };
  const spec = timing(kind === 'slide' ? SLIDE_MS : ZOOM_MS);
  return {
    // Named, because the stack leaves an unnamed animation off in the browser.
    animation: 'default',
    cardStyleInterpolator: kind === 'slide' ? slideFromLeft : zoomIn,
    transitionSpec: { open: spec, close: spec },
  };
}
