/*
 * Ties every route name to the parameters it takes and derives the name types and lists from that
 * table. The signed-in list is checked against the table for unknown names, but a route missing
 * from it raises no error, so a new screen has to be added in both places.
 */
import type { Device } from '../api/types';

type VehicleParams = { vehicle: Device };

export type RootStackParamList = {
  Landing: undefined;
  Login: undefined;
  Monitor: undefined;
  Vehicles: undefined;
  Alerts: undefined;
  Account: undefined;
  VehicleDetail: VehicleParams;
  Tracking: VehicleParams;
  Playback: VehicleParams;
  Setting: VehicleParams;
  Summary: VehicleParams;
  EditAccount: undefined;
  SaccoOnwers: undefined;
  /**
   * Further parameters are allowed here and read as unknown, so they need narrowing before use.
   */
  Report: VehicleParams & { [extra: string]: unknown };
  ClientDetails: undefined;
  ClientVehicles: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The screens behind the sign-in, in the order the stack lists them. */
export const SIGNED_IN_ROUTES = [
  'Monitor',
  'Vehicles',
  'Alerts',
  'Account',
  'VehicleDetail',
  'Tracking',
  'Playback',
  'Setting',
  'Summary',
  'EditAccount',
  'SaccoOnwers',
  'Report',
  'ClientDetails',
  'ClientVehicles',
] as const satisfies readonly RouteName[];

export type SignedInRoute = (typeof SIGNED_IN_ROUTES)[number];

export const ROUTES: RouteName[] = ['Landing', 'Login', ...SIGNED_IN_ROUTES];
