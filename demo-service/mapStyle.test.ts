/*
 * Starts one demo service for the whole file, fetches the base map style over HTTP and checks that
 * it draws roads in the expected area and needs no other resource.
 */
import { startDemo, type RunningDemo } from './test-client';

let demo: RunningDemo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

test('the demo base map is a self-contained style of the road network around Nairobi', async () => {
  const res = await fetch(`${demo.base}/map/style.json`);
  expect(res.status).toBe(200);
  const style = (await res.json()) as {
    version: number;
    glyphs?: string;
    sprite?: string;
    sources: Record<string, { type: string; url?: string; data: { features: Array<{ geometry: { coordinates: number[][] } }> } }>;
    layers: Array<{ type: string }>;
  };
  expect(style.version).toBe(8);
  // Nothing to fetch from anywhere else: no glyphs, no sprite, inline data only.
  expect(style.glyphs).toBeUndefined();
  expect(style.sprite).toBeUndefined();
  expect(style.layers.some((l) => l.type === 'symbol')).toBe(false);
  const roads = style.sources.roads;
  expect(roads.url).toBeUndefined();
  // An empty list would let the loop below pass without checking a point.
  expect(roads.data.features.length).toBeGreaterThan(3);
  for (const feature of roads.data.features) {
    // GeoJSON puts longitude first, so a swapped pair such as [-1.3, 36.8] already fails the first
    // bound.
    for (const [lon, lat] of feature.geometry.coordinates) {
      expect(lon).toBeGreaterThan(36.5);
      expect(lon).toBeLessThan(37.2);
      expect(lat).toBeGreaterThan(-1.5);
      expect(lat).toBeLessThan(-1.0);
    }
  }
});
