// Lines: one GeoJSON source and line layer each, however many colours the
// line has (its runs of one colour are the source's features).
import type * as maplibregl from 'maplibre-gl';
import type React from 'react';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { toLngLat } from './camera';
import { colourRuns } from './lineColours';
import { MapContext, safely } from './mapContext.web';
import type { MapPolylineProps } from './types';

/**
 * Shared by the whole module, so each mounted line gets its own source and layer id.
 */
let lineCount = 0;

function lineData(p: MapPolylineProps): GeoJSON.FeatureCollection<GeoJSON.LineString, { color: string }> {
  // A line needs two points; fewer draw nothing, as on the phones.
  return {
    type: 'FeatureCollection',
    features: colourRuns(p.coordinates, p.stretchColours, p.strokeColor).map((run) => ({
      type: 'Feature',
      properties: { color: run.color },
      geometry: { type: 'LineString', coordinates: run.points.map(toLngLat) },
    })),
  };
}

export function MapPolyline(props: MapPolylineProps): React.JSX.Element | null {
  const ctx = useContext(MapContext);
  // Null until the map has loaded, because adding a source or layer before the style is ready
  // throws.
  const map = ctx?.loaded ? ctx.map : null;
  const [id] = useState(() => `rovena-line-${++lineCount}`);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Depends on the map and id alone: new points or a new width go through the effects below
  // instead of rebuilding the layer, and the ref supplies the props current when it runs.
  useEffect(() => {
    if (!map) return undefined;
    const p = latest.current;
    map.addSource(id, { type: 'geojson', data: lineData(p) });
    map.addLayer({
      id,
      type: 'line',
      source: id,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': ['get', 'color'], 'line-width': p.strokeWidth },
    });
    return () => {
      safely(() => {
        // The layer goes first, since the map won't remove a source that a layer still uses.
        if (map.getLayer(id)) map.removeLayer(id);
        if (map.getSource(id)) map.removeSource(id);
      });
    };
  }, [map, id]);

  const { coordinates, stretchColours, strokeColor, strokeWidth } = props;
  // Effects run in order, so on a newly loaded map the source already exists here. Arrays are
  // compared by identity: a new coordinates array resends the whole line even when its points are
  // equal.
  useEffect(() => {
    const source = map?.getSource(id) as maplibregl.GeoJSONSource | undefined;
    source?.setData(lineData({ coordinates, stretchColours, strokeColor, strokeWidth }));
  }, [map, id, coordinates, stretchColours, strokeColor, strokeWidth]);

  useEffect(() => {
    if (!map?.getLayer(id)) return;
    map.setPaintProperty(id, 'line-width', strokeWidth);
  }, [map, id, strokeWidth]);

  return null;
}
