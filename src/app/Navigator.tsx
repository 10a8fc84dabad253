import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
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
import Landing from '../screens/signin/Landing';
import Login from '../screens/signin/Login';
import type { RootStackParamList, RouteName } from '../lib/routes';
import { transitionFor, transitionOptions } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

export const SCREENS: Record<RouteName, React.ComponentType> = {
  Landing,
  Login,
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
};

export function AppNavigator({ initialRouteName = 'Landing' }: { initialRouteName?: RouteName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ route, navigation }) => {
        const routes = navigation.getState().routes;
        const at = routes.findIndex((r: { key: string }) => r.key === route.key);
        const lower = at > 0 ? routes[at - 1].name : undefined;
        return {
          headerShown: false,
          gestureEnabled: false,
          // Each screen fills the window and scrolls inside itself; on the web
          // a long screen would otherwise grow the page and push its footer away.
          cardStyle: { flex: 1 },
          ...transitionOptions(transitionFor(lower, route.name)),
        };
      }}
    >
      {(Object.keys(SCREENS) as RouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}
