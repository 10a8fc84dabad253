export { MapView, MapMarker, MapPolyline } from './MapView';
export { MapSymbolMarkers } from './MapSymbolMarkers';
export * from './types';
export type { MapSymbolMarkersProps, SymbolIcon, SymbolMarkerItem, SymbolTag, TagLook } from './symbols';
export { MAP_STYLE } from './style';
export { useUserCamera, type UserCamera } from './userCamera';
export { mapFeatures, type MapFeatures } from './features';
