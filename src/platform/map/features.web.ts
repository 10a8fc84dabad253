// What the web map can show besides its base map: satellite only when the
// build names a satellite style, and no live traffic (there is no source for
// it), so the screens offer no button the map cannot honour.
import { satelliteStyleUrl } from './config';
import type { MapFeatures } from './features';

export type { MapFeatures } from './features';

export function mapFeatures(): MapFeatures {
  return { satellite: satelliteStyleUrl() !== '', traffic: false };
}
