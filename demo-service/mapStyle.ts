// A base map for the web app drawn from the demo's own road network, so the
// demo shows streets without reaching any map provider. Lines only: no text,
// hence no glyph files.
import { ROADS } from './roads';

const LAND = '#e6e9ec';

/** One line layer over the roads: colours for major and other roads, widths at zoom 10 and 16. */
function roadLayer(id: string, [major, other]: [string, string], [near, far]: [number, number]) {
  return {
    id,
    type: 'line',
    source: 'roads',
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': ['case', ['get', 'major'], major, other],
      'line-width': ['interpolate', ['linear'], ['zoom'], 10, near, 16, far],
    },
  };
}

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
      // A wider, darker line under each road draws its edges.
      roadLayer('road-casing', ['#96acd0', '#d5dae0'], [3, 14]),
      roadLayer('road', ['#a6b5db', '#ffffff'], [1.5, 10]),
    ],
  };
}
