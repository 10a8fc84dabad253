/*
 * Checks the translation between screens and browser addresses in both directions. pathOf gets
 * hand-made stacks and must give the focused screen's address; stateOf gets addresses and must
 * give the stack below and including that screen. The last test chains the two over every entry of
 * PATHS.
 */
import { ROUTES, type RouteName } from '../lib/routes';
import { PATHS, pathOf, stateOf } from './paths';

const top = (name: string, params?: object) => ({ index: 1, routes: [{ name: 'Monitor' }, { name, params }] });
/**
 * The id is of unknown type so that the cases can also pass an empty string or an object.
 */
const vehicle = (id: unknown) => ({ vehicle: { id, plateNo: 'KDA 1' } });

describe('screen addresses', () => {
  test('every route has its own address', () => {
    // The id is needed: without it every vehicle screen would fall back to /vehicles and the set
    // would shrink.
    const seen = new Set(ROUTES.map((name) => pathOf(top(name, vehicle(7)))));
    expect(seen.size).toBe(ROUTES.length);
  });

  // An id with a slash must stay one segment, so 'K 9/1' becomes K%209%2F1.
  test.each([
    ['VehicleDetail', vehicle(42), '/vehicles/42'],
    ['Tracking', vehicle('K 9/1'), '/vehicles/K%209%2F1/tracking'],
    ['VehicleDetail', vehicle(''), '/vehicles'],
    ['VehicleDetail', undefined, '/vehicles'],
    ['Setting', vehicle({ nested: 1 }), '/vehicles'],
    ['Login', undefined, '/login'],
    ['Landing', undefined, '/'],
    ['Nowhere', undefined, '/'],
  ])('%s with %j is at %s', (name, params, path) => {
    expect(pathOf(top(name, params))).toBe(path);
  });

  test('the address follows the focused screen, not the last in the stack', () => {
    expect(pathOf({ index: 0, routes: [{ name: 'Monitor' }, { name: 'Vehicles' }] })).toBe('/monitor');
  });
});

describe('what an address opens', () => {
  test.each<[string, Array<[string, object?]>]>([
    ['/', [['Landing']]],
    // Landing restores a saved sign-in, then goes on to Monitor or Login.
    ['/login', [['Landing']]],
    ['/monitor', [['Monitor']]],
    ['/monitor/', [['Monitor']]],
    ['/vehicles', [['Monitor'], ['Vehicles']]],
    ['/account', [['Monitor'], ['Account']]],
    ['/account/edit?x=1#top', [['Monitor'], ['Account'], ['EditAccount']]],
    ['/owners', [['Monitor'], ['Account'], ['SaccoOnwers']]],
    ['/owners/client', [['Monitor'], ['Account'], ['SaccoOnwers'], ['ClientDetails']]],
    ['/owners/client/vehicles', [['Monitor'], ['Account'], ['SaccoOnwers'], ['ClientDetails'], ['ClientVehicles']]],
    ['/vehicles/42', [['Monitor'], ['VehicleDetail', { vehicle: { id: '42' } }]]],
    ['/vehicles/K%209%2F1/tracking', [['Monitor'], ['VehicleDetail', { vehicle: { id: 'K 9/1' } }]]],
    ['/vehicles/42/reports', [['Monitor'], ['VehicleDetail', { vehicle: { id: '42' } }]]],
  ])('%s', (path, expected) => {
    const state = stateOf(path);
    expect(state?.routes).toEqual(expected.map(([name, params]) => (params ? { name, params } : { name })));
    expect(state?.index).toBe(expected.length - 1);
  });

  // The last address is a cut-off escape sequence: decodeURIComponent throws on it and stateOf
  // turns that into undefined. /login/extra fails on its number of segments.
  test.each(['/nowhere', '/vehicles/42/unknown', '/login/extra', '/vehicles/%E0%A4%A'])('%s is unknown', (path) => {
    expect(stateOf(path)).toBeUndefined();
  });

  test('a screen reopened from its address has that address again', () => {
    for (const name of Object.keys(PATHS) as RouteName[]) {
      const path = pathOf(top(name, vehicle(5)));
      const state = stateOf(path);
      // Vehicle screens come back as the detail screen and Login as Landing, so their addresses
      // change; the others must survive the round trip.
      const reopened = PATHS[name].includes(':id') ? '/vehicles/5' : name === 'Login' ? '/' : path;
      expect(state && pathOf(state)).toBe(reopened);
    }
  });
});
