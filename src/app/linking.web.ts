// The browser's address follows the screen stack, so Back, Forward and a
// reload stay in the app.
import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '../lib/routes';
import { pathOf, stateOf } from './paths';

export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  getStateFromPath: (path) => stateOf(path) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
  getPathFromState: (state) => pathOf(state as Parameters<typeof pathOf>[0]),
};
