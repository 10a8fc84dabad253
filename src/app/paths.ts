// Browser addresses of the screens. The address says where the user is; a
// reload rebuilds from it what it can, with the screens the user came
// through below it: a vehicle only by its id (its screen asks the service for
// the rest), so a vehicle's own screens come back as that vehicle's detail
// screen. What an address cannot rebuild opens Monitor.
import type { AccountType } from '../api/types';
import type { RouteName } from '../lib/routes';

export const PATHS: Record<RouteName, string> = {
  Landing: '',
  Login: 'login',
  Monitor: 'monitor',
  Vehicles: 'vehicles',
  Alerts: 'alerts',
  Account: 'account',
  EditAccount: 'account/edit',
  SaccoOnwers: 'owners',
  ClientDetails: 'owners/client',
  ClientVehicles: 'owners/client/vehicles',
  VehicleDetail: 'vehicles/:id',
  Tracking: 'vehicles/:id/tracking',
  Playback: 'vehicles/:id/playback',
  Setting: 'vehicles/:id/settings',
  Summary: 'vehicles/:id/summary',
  Report: 'vehicles/:id/reports',
};

/** Screens that work without a signed-in account. */
export const SIGNED_OUT: readonly RouteName[] = ['Landing', 'Login'];

/** The screens a screen is opened through, bottom first; every other signed-in screen stands on Monitor. */
const PARENTS: Partial<Record<RouteName, readonly RouteName[]>> = {
  EditAccount: ['Monitor', 'Account'],
  SaccoOnwers: ['Monitor', 'Account'],
  ClientDetails: ['Monitor', 'Account', 'SaccoOnwers'],
  ClientVehicles: ['Monitor', 'Account', 'SaccoOnwers', 'ClientDetails'],
};

/** Screens only a sacco reaches (its Account lists its owners); typed in by a client, they open Monitor. */
const SACCO_ONLY: readonly RouteName[] = ['SaccoOnwers', 'ClientDetails', 'ClientVehicles'];

export function mayOpen(name: string, account: AccountType): boolean {
  return account === 'sacco' || !SACCO_ONLY.includes(name as RouteName);
}

export interface PathRoute {
  name: string;
  params?: object;
}

export interface PathState {
  index: number;
  routes: PathRoute[];
}

function vehicleId(params: object | undefined): string | undefined {
  const vehicle = (params as { vehicle?: { id?: unknown } } | undefined)?.vehicle;
  const id = vehicle?.id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : undefined;
}

/** The address of the screen on top. */
export function pathOf(state: { index?: number; routes: readonly PathRoute[] }): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const pattern = route ? PATHS[route.name as RouteName] : undefined;
  if (pattern === undefined) return '/';
  if (!pattern.includes(':id')) return `/${pattern}`;
  const id = vehicleId(route?.params);
  // A vehicle screen without a vehicle id has no address of its own.
  return id === undefined ? '/vehicles' : `/${pattern.replace(':id', encodeURIComponent(id))}`;
}

const stack = (...routes: PathRoute[]): PathState => ({ index: routes.length - 1, routes });

/**
 * The stack an address opens. Signed-in screens stand on the screens they
 * are opened through (Monitor at the bottom), so the header's back has
 * somewhere to go; undefined for an unknown address (the app then starts as
 * usual and goes to Monitor or Login). Login opens as Landing does, so a saved
 * sign-in is restored.
 */
export function stateOf(path: string): PathState | undefined {
  const clean = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  let segments: string[];
  try {
    segments = clean === '' ? [] : clean.split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
  for (const name of Object.keys(PATHS) as RouteName[]) {
    const pattern = PATHS[name] === '' ? [] : PATHS[name].split('/');
    if (pattern.length !== segments.length) continue;
    let id: string | undefined;
    const matches = pattern.every((part, i) => {
      if (part === ':id') {
        id = segments[i];
        return id !== '';
      }
      return part === segments[i];
    });
    if (!matches) continue;
    if (SIGNED_OUT.includes(name)) return stack({ name: 'Landing' });
    if (name === 'Monitor') return stack({ name });
    if (id !== undefined) return stack({ name: 'Monitor' }, { name: 'VehicleDetail', params: { vehicle: { id } } });
    return stack(...(PARENTS[name] ?? ['Monitor']).map((parent) => ({ name: parent })), { name });
  }
  return undefined;
}
