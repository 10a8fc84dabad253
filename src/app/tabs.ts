// The footer's tabs: the four main screens, in this order.
import type { FooterTab } from '../components/Footer';
import { useUnseenAlerts } from '../screens/fleet/alertBook';

export const TABS: readonly FooterTab[] = [
  { route: 'Monitor', family: 'FontAwesome', glyph: 'globe' },
  { route: 'Vehicles', family: 'FontAwesome5', glyph: 'car' },
  { route: 'Alerts', family: 'AntDesign', glyph: 'message1', useBadge: useUnseenAlerts },
  { route: 'Account', family: 'MaterialIcons', glyph: 'person-outline' },
];
