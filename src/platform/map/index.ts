export { MapView, MapMarker, MapPolyline } from './MapView';
export { MapSymbolMarkers } from './MapSymbolMarkers';
export * from './types';
export type { MapSymbolMarkersProps, SymbolIcon, SymbolMarkerItem, SymbolTag, TagLook } from './symbols';
export { MAP_STYLE } from './style';
export { useCameraIntent, type CameraIntent } from './cameraIntent';
