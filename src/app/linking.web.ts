// The browser's address follows the screen stack, so Back, Forward and a
// reload stay in the app.
import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '../lib/routes';
import { pathOf, stateOf, type PathRoute } from './paths';

type StateFromPath = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;

let started = false;
let rebuilding: PathRoute[] = [];

export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  getStateFromPath: (path) => {
    const state = stateOf(path);
    if (started || !state) return state as StateFromPath;
    // The page's first address opens only the bottom of its stack; the screens
    // above it are opened one by one (rebuildStack), so each gets its own
    // history entry and the browser's Back goes where the header's back goes.
    started = true;
    rebuilding = state.routes;
    return { index: 0, routes: state.routes.slice(0, 1) } as StateFromPath;
  },
  getPathFromState: (state) => pathOf(state as Parameters<typeof pathOf>[0]),
};

/** The stack the page's first address rebuilds, bottom first, once; empty after. */
export function takeRebuild(): PathRoute[] {
  const routes = rebuilding;
  rebuilding = [];
  return routes;
}
