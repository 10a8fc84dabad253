// Base styles for the web map. Without a style URL setting the map is a plain
// background in the custom look's land colour: no tiles, glyphs or sprites, so
// nothing is fetched from any host.
import type { MapOptions } from 'maplibre-gl';
import type { MapStyleRule, MapType } from './types';

/** A style document, as MapLibre takes it in place of a style URL. */
export type StyleDocument = Exclude<NonNullable<MapOptions['style']>, string>;

const FALLBACK_LAND = '#e6e9ec';
export const TINT_LAYER = 'rovena-satellite-tint';
const TINT_COLOUR = '#27323d';
const TINT_OPACITY = 0.55;

/** The land colour the custom style asks for (its "landscape" fill). */
export function landColour(rules: MapStyleRule[]): string {
  const rule = rules.find((r) => r.featureType === 'landscape' && (r.elementType ?? 'geometry.fill') === 'geometry.fill');
  const colour = rule?.stylers.find((s) => typeof s.color === 'string')?.color;
  return typeof colour === 'string' ? colour : FALLBACK_LAND;
}

export function plainStyle(land: string): StyleDocument {
  return {
    version: 8,
    sources: {},
    layers: [{ id: 'land', type: 'background', paint: { 'background-color': land } }],
  };
}

/**
 * There is no imagery source to switch to, so "satellite" darkens whatever
 * base is drawn with a tint layer that sits under the app's own lines.
 */
export function tintLayer(mapType: MapType | undefined) {
  return {
    id: TINT_LAYER,
    type: 'background' as const,
    paint: { 'background-color': TINT_COLOUR, 'background-opacity': tintOpacity(mapType) },
  };
}

export function tintOpacity(mapType: MapType | undefined): number {
  return mapType === 'satellite' ? TINT_OPACITY : 0;
}
