// Lines: one GeoJSON source and line layer each.
import type * as maplibregl from 'maplibre-gl';
import type React from 'react';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isValidLatLng, toLngLat } from './camera';
import { MapContext, safely } from './mapContext.web';
import type { LatLng, MapPolylineProps } from './types';

let lineCount = 0;

function lineData(coordinates: LatLng[]): GeoJSON.Feature<GeoJSON.LineString> | GeoJSON.FeatureCollection {
  const points = coordinates.filter(isValidLatLng).map(toLngLat);
  // A line needs two points; fewer draw nothing, as on the phones.
  if (points.length < 2) return { type: 'FeatureCollection', features: [] };
  return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: points } };
}

export function MapPolyline(props: MapPolylineProps): React.JSX.Element | null {
  const ctx = useContext(MapContext);
  const map = ctx?.loaded ? ctx.map : null;
  const [id] = useState(() => `rovena-line-${++lineCount}`);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    if (!map) return undefined;
    const p = latest.current;
    map.addSource(id, { type: 'geojson', data: lineData(p.coordinates) });
    map.addLayer({
      id,
      type: 'line',
      source: id,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': p.strokeColor, 'line-width': p.strokeWidth },
    });
    return () => {
      safely(() => {
        if (map.getLayer(id)) map.removeLayer(id);
        if (map.getSource(id)) map.removeSource(id);
      });
    };
  }, [map, id]);

  useEffect(() => {
    const source = map?.getSource(id) as maplibregl.GeoJSONSource | undefined;
    source?.setData(lineData(props.coordinates));
  }, [map, id, props.coordinates]);

  useEffect(() => {
    if (!map?.getLayer(id)) return;
    map.setPaintProperty(id, 'line-color', props.strokeColor);
    map.setPaintProperty(id, 'line-width', props.strokeWidth);
  }, [map, id, props.strokeColor, props.strokeWidth]);

  return null;
}
