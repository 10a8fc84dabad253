// Phones open the app at its first screen: no addresses there.
import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '../lib/routes';
import type { PathRoute } from './paths';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

export function takeRebuild(): PathRoute[] {
  return [];
}
