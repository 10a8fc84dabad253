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
  Report: VehicleParams & { [extra: string]: unknown };
  ClientDetails: undefined;
  ClientVehicles: undefined;
};

export type RouteName = keyof RootStackParamList;

export const ROUTES: RouteName[] = [
  'Landing',
  'Login',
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
];
