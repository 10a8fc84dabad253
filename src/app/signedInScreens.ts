// Every screen reached only after signing in, as one file the web build
// fetches after Login: the map library, the chart and these screens.
// One file, because the web export would put what two later files share into
// a file that loads with the first one.
import type { ComponentType } from 'react';
import type { SignedInRoute } from '../lib/routes';
import Account from '../screens/account/Account';
import EditAccount from '../screens/account/EditAccount';
import Alerts from '../screens/fleet/Alerts';
import Setting from '../screens/fleet/Setting';
import VehicleDetail from '../screens/fleet/VehicleDetail';
import Vehicles from '../screens/fleet/Vehicles';
import Playback from '../screens/history/Playback';
import Report from '../screens/history/Report';
import Summary from '../screens/history/Summary';
import Monitor from '../screens/livemap/Monitor';
import Tracking from '../screens/livemap/Tracking';
import ClientDetails from '../screens/sacco/ClientDetails';
import ClientVehicles from '../screens/sacco/ClientVehicles';
import SaccoOnwers from '../screens/sacco/SaccoOwners';

export const signedInScreens = {
  Monitor,
  Vehicles,
  Alerts,
  Account,
  VehicleDetail,
  Tracking,
  Playback,
  Setting,
  Summary,
  EditAccount,
  SaccoOnwers,
  Report,
  ClientDetails,
  ClientVehicles,
} satisfies Record<SignedInRoute, ComponentType>;
