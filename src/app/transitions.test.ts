import { transitionFor } from './transitions';

describe('transitionFor', () => {
  test.each([
    ['VehicleDetail', 'Tracking', 'zoom'],
    ['VehicleDetail', 'Playback', 'zoom'],
    ['VehicleDetail', 'Summary', 'slide'],
    ['VehicleDetail', 'Setting', 'slide'],
    ['VehicleDetail', 'Report', 'slide'],
    ['Vehicles', 'Tracking', 'slide'],
    ['Monitor', 'Vehicles', 'slide'],
    ['Tracking', 'VehicleDetail', 'slide'],
    [undefined, 'Login', 'slide'],
    [undefined, 'Monitor', 'slide'],
  ])('%s under %s: %s', (lower, upper, expected) => {
    expect(transitionFor(lower, upper)).toBe(expected);
  });
});
