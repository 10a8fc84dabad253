// Every packaged picture, by the base name the screens use. Listing each
// require() here is what makes the bundler pack the PNG and its @2x/@3x forms.
// Sources are the SVGs in ./svg; re-render with `node scripts/render-images.mjs`.
import type { ImageSourcePropType } from 'react-native';

const TABLE = {
  // Map markers, seen from above and pointing north. Car family:
  marker_car_run: require('./marker_car_run.png'),
  marker_car_stop: require('./marker_car_stop.png'),
  car_idle: require('./car_idle.png'),
  marker_car_offline: require('./marker_car_offline.png'),
  car_expired: require('./car_expired.png'),
  // Minibus family (van_expired also stands for expired cars that are not taxis):
  minibus_moving: require('./minibus_moving.png'),
  minibus_parked: require('./minibus_parked.png'),
  minibus_idle: require('./minibus_idle.png'),
  minibus_offline: require('./minibus_offline.png'),
  van_expired: require('./van_expired.png'),
  // Bus family:
  bus_moving: require('./bus_moving.png'),
  bus_parked: require('./bus_parked.png'),
  bus_idle: require('./bus_idle.png'),
  bus_offline: require('./bus_offline.png'),
  bus_expired: require('./bus_expired.png'),
  // Truck family (b moving, c parked, d offline):
  truck_b: require('./truck_b.png'),
  truck_c: require('./truck_c.png'),
  truck_idle: require('./truck_idle.png'),
  truck_d: require('./truck_d.png'),
  truck_expired: require('./truck_expired.png'),

  // Journey stop pins, tip at the bottom centre.
  pin_moving: require('./pin_moving.png'),
  pin_parked: require('./pin_parked.png'),
  pin_idle: require('./pin_idle.png'),
  pin: require('./pin.png'),

  // Vehicle list row status.
  device_car_run: require('./device_car_run.png'),
  device_car_normal: require('./device_car_normal.png'),
  device_car_stop: require('./device_car_stop.png'),
  device_car_unselect: require('./device_car_unselect.png'),

  // Vehicle kinds in the owner's vehicle list.
  car: require('./car.png'),
  taxi: require('./taxi.png'),
  minibus: require('./minibus.png'),
  bus: require('./bus.png'),
  truck: require('./truck.png'),
  trailer: require('./trailer.png'),

  // Brand mark, playback arrow and map controls.
  logo: require('./logo.png'),
  navigation: require('./navigation.png'),
  traffic: require('./traffic.png'),
  traffic_a: require('./traffic_a.png'),
  icon_map_label_show: require('./icon_map_label_show.png'),
  icon_map_label: require('./icon_map_label.png'),
};

export const IMAGES: { readonly [K in keyof typeof TABLE]: ImageSourcePropType } = TABLE;

export type ImageName = keyof typeof IMAGES;
