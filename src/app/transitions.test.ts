/*
 * Checks which animation a screen opens with, decided by the screen below it, its own name and
 * whether it is the first one shown. The pair counts, not the upper screen alone: Tracking zooms
 * over VehicleDetail but slides over Vehicles.
 */
import { firstScreenOfStack, transitionFor } from './transitions';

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

describe('the first screen the app shows', () => {
  test('stands at once, whatever it is; every later one animates as the rule says', () => {
    expect(transitionFor(undefined, 'Login', true)).toBe('none');
    expect(transitionFor(undefined, 'Monitor', true)).toBe('none');
    expect(transitionFor('VehicleDetail', 'Tracking', false)).toBe('zoom');
  });

  test('is the one Landing hands over to, and stays the only one: a later reset to Login slides', () => {
    // The returned function remembers what it has seen, so one instance must get all routes in
    // order. It goes by key: login-1 is first both times it is asked about, login-2 is not.
    const isFirst = firstScreenOfStack();
    const seen = [
      { key: 'landing-1', name: 'Landing' },
      { key: 'login-1', name: 'Login' },
      { key: 'login-1', name: 'Login' },
      { key: 'monitor-1', name: 'Monitor' },
      { key: 'login-2', name: 'Login' },
    ].map((route) => [route.key, isFirst(route)]);
    expect(seen).toEqual([
      ['landing-1', false],
      ['login-1', true],
      ['login-1', true],
      ['monitor-1', false],
      ['login-2', false],
    ]);
  });
});
