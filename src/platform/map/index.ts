export { MapView, MapMarker, MapPolyline } from './MapView';
export * from './types';
export { MAP_STYLE } from './style';
