// A base map for the web app drawn from the demo's own road network, so the
// demo shows streets without reaching any map provider. Lines only: no text,
// hence no glyph files.
import { ROADS } from './roads';

const LAND = '#e6e9ec';

export function demoMapStyle(): Record<string, unknown> {
  const roads = {
    type: 'FeatureCollection',
    features: ROADS.map((road, i) => ({
      type: 'Feature',
      id: i,
      properties: { name: road.name, major: /highway|expressway|bypass/i.test(road.name) },
      geometry: { type: 'LineString', coordinates: road.points.map((p) => [p.lon, p.lat]) },
    })),
  };
  return {
    version: 8,
    name: 'Rovena demo',
    sources: { roads: { type: 'geojson', data: roads } },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': LAND } },
      {
        id: 'road-casing',
        type: 'line',
        source: 'roads',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': ['case', ['get', 'major'], '#96acd0', '#d5dae0'],
          'line-width': ['interpolate', ['linear'], ['zoom'], 10, 3, 16, 14],
        },
      },
      {
        id: 'road',
        type: 'line',
        source: 'roads',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': ['case', ['get', 'major'], '#a6b5db', '#ffffff'],
          'line-width': ['interpolate', ['linear'], ['zoom'], 10, 1.5, 16, 10],
        },
      },
    ],
  };
}
