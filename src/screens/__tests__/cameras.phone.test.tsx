// The map screens' camera on the phone map itself: react-native-maps' own
// JavaScript with its native side recorded, through the phone map's queue.
import { cameraCases } from '../../test/cameraCases';
import { phoneMap } from '../../test/mapDrivers';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports */
jest.mock('../../platform/map', () => jest.requireActual('../../platform/map/index'));
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => require('../../platform/map/nativeMapsMock').nativeMapsModule);
jest.mock('react-native-maps/src/specs/NativeComponentMapView', () =>
  require('../../platform/map/nativeMapsMock').specWithRecordedCommands('NativeComponentMapView', 'map'),
);
jest.mock('react-native-maps/src/specs/NativeComponentGoogleMapView', () =>
  require('../../platform/map/nativeMapsMock').specWithRecordedCommands('NativeComponentGoogleMapView', 'map'),
);
jest.mock('react-native-maps/src/specs/NativeComponentMarker', () =>
  require('../../platform/map/nativeMapsMock').specWithRecordedCommands('NativeComponentMarker', 'marker'),
);
jest.mock('../../platform/map/mapsKey', () => ({ hasMapsKey: () => true }));
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), monitor: jest.fn(), carDetail: jest.fn(), journey: jest.fn(), playback: jest.fn() }));

cameraCases(phoneMap);
