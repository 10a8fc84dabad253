// Base styles for the web map. Without a style URL setting the map is a plain
// background in the custom look's land colour: no tiles, glyphs or sprites, so
// nothing is fetched from any host.
import type { MapOptions } from 'maplibre-gl';
import type { MapStyleRule, MapType } from './types';
import { colors } from '../../components/theme';

/** A style document, as MapLibre takes it in place of a style URL. */
export type StyleDocument = Exclude<NonNullable<MapOptions['style']>, string>;

/** The land colour the custom style asks for (its "landscape" fill). */
export function landColour(rules: MapStyleRule[]): string {
  const rule = rules.find((r) => r.featureType === 'landscape' && (r.elementType ?? 'geometry.fill') === 'geometry.fill');
  const colour = rule?.stylers.find((s) => typeof s.color === 'string')?.color;
  return typeof colour === 'string' ? colour : colors.mapLand;
}

export function plainStyle(land: string): StyleDocument {
  return {
    version: 8,
    sources: {},
    layers: [{ id: 'land', type: 'background', paint: { 'background-color': land } }],
  };
}

/**
 * The style the web map draws for a map type: the satellite style when one is
 * set and asked for, else the base style (or the plain background).
 */
export function styleFor(mapType: MapType | undefined, base: string, satellite: string, land: string): string | StyleDocument {
  if (mapType === 'satellite' && satellite !== '') return satellite;
  return base !== '' ? base : plainStyle(land);
}
