// The one custom look of every map: a pale blue-grey base with white local
// roads, blue highways, green parks and light blue water. Google map-styling
// format; the web map reads the land colour from it for its background.
import { colors } from '../../components/theme';
import type { MapStyleRule } from './types';

/** The land, which the web map also paints when it draws no base map. */
const LAND = colors.mapLand;

/**
 * Order matters: Google's format applies rules from first to last, so a later rule wins where two
 * set the same thing, and the stylers inside a rule also run in order. The label fill of points of
 * interest, for example, takes its colour first, then loses 65 of saturation and 20 of lightness.
 * Keep one property per styler object and write colours as # with six lowercase hex digits, the
 * theme's land colour included, as the tests demand. They also look rules up by position, so one
 * inserted in the middle shifts the rules after it. The terrain rule has no elementType and so
 * covers its labels as well as its shapes.
 */
export const MAP_STYLE: MapStyleRule[] = [
  { featureType: 'administrative.locality', elementType: 'labels.text', stylers: [{ color: '#556275' }] },
  { featureType: 'administrative.locality', elementType: 'labels.text.stroke', stylers: [{ color: '#e9edf3' }] },
  { featureType: 'administrative.neighborhood', elementType: 'labels.text.fill', stylers: [{ color: '#90a8dd' }] },
  { featureType: 'landscape', elementType: 'geometry.fill', stylers: [{ color: LAND }] },
  { featureType: 'landscape.man_made', elementType: 'geometry.fill', stylers: [{ color: LAND }] },
  { featureType: 'landscape.man_made', elementType: 'geometry.stroke', stylers: [{ color: LAND }] },
  { featureType: 'landscape.natural.terrain', stylers: [{ color: LAND }, { visibility: 'off' }] },
  { featureType: 'poi', elementType: 'geometry.fill', stylers: [{ color: LAND }] },
  { featureType: 'poi', elementType: 'labels.icon', stylers: [{ saturation: -100 }] },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#6890df' }, { saturation: -65 }, { lightness: -20 }] },
  { featureType: 'poi.park', elementType: 'geometry.fill', stylers: [{ color: '#a7dfb6' }] },
  { featureType: 'poi.park', elementType: 'labels.text.fill', stylers: [{ color: '#5ea678' }, { saturation: -25 }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ saturation: -30 }, { lightness: 10 }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#40484d' }] },
  { featureType: 'road.arterial', elementType: 'geometry.fill', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road.arterial', elementType: 'geometry.stroke', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#a6b5db' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#96acd0' }] },
  { featureType: 'road.highway.controlled_access', elementType: 'geometry.fill', stylers: [{ color: '#8b9fd4' }] },
  { featureType: 'road.highway.controlled_access', elementType: 'geometry.stroke', stylers: [{ color: '#7996c9' }] },
  { featureType: 'road.local', elementType: 'geometry.fill', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road.local', elementType: 'geometry.stroke', stylers: [{ color: '#ffffff' }] },
  { featureType: 'transit', elementType: 'labels.icon', stylers: [{ saturation: -65 }] },
  { featureType: 'transit.line', elementType: 'geometry.fill', stylers: [{ color: '#29b4e3' }, { saturation: -60 }, { lightness: 60 }] },
  { featureType: 'transit.line', elementType: 'geometry.stroke', stylers: [{ color: '#29b4e3' }, { saturation: -60 }, { lightness: 60 }] },
  { featureType: 'transit.station.airport', elementType: 'geometry.fill', stylers: [{ color: '#c9d4e3' }] },
  { featureType: 'transit.station.rail', elementType: 'labels.text', stylers: [{ saturation: -40 }, { lightness: 5 }] },
  { featureType: 'water', elementType: 'geometry.fill', stylers: [{ color: '#acd5f5' }] },
];
