// The hub of one vehicle: its menu (tracking, playback, summary, settings,
// reports) and its facts, refreshed once from the details operation.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { VehicleDetails } from '../../api/types';
import { useUser } from '../../lib/hooks';
import { useNav, useParam } from '../../lib/nav';
import type { RouteName } from '../../lib/routes';
import { headerName } from '../../lib/user';
import { colors, Container, Content, Header, HeaderAction, Icon } from '../../components';
import { text } from '../../lib/vehicle';
import { deviceText, modelText, speedLimitText } from './fleet';
import { useVehicleDetail } from './useVehicleDetail';
import { VehicleActions } from './VehicleActions';
import { useClock } from '../../lib/clock';
import { ageText } from '../../lib/serviceTime';
import { dialLink } from '../../lib/vehicleShare';
import { openLink } from '../../platform/shareText';

/**
 * A glyph is looked up in its icon family, so the two have to be changed together.
 */
interface MenuItem {
  label: string;
  family: string;
  glyph: string;
  /**
   * Also the React key and the end of the testID, so two entries can't share a route.
   */
  route: RouteName;
}

/**
 * Drawn in this order; the last entry goes without a divider, whichever it is.
 */
const MENU: MenuItem[] = [
  { label: 'Tracking', family: 'Fontisto', glyph: 'navigate', route: 'Tracking' },
  { label: 'Playback', family: 'AntDesign', glyph: 'playcircleo', route: 'Playback' },
  { label: 'Journey Summary', family: 'MaterialCommunityIcons', glyph: 'map-clock-outline', route: 'Summary' },
  { label: 'Settings', family: 'Ionicons', glyph: 'ios-settings', route: 'Setting' },
  { label: 'Reports', family: 'AntDesign', glyph: 'linechart', route: 'Report' },
];

/**
 * The divider belongs to the row above it, so the entry that closes the card leaves it out.
 */
function MenuEntry({ item, onPress, last }: { item: MenuItem; onPress: () => void; last: boolean }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, !last && styles.divided, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`menu-${item.route}`}
    >
      <View style={styles.disc}>
        <Icon type={item.family} name={item.glyph} size={18} color={colors.primaryText} />
      </View>
      <Text style={styles.label}>{item.label}</Text>
      <Icon type="Entypo" name="chevron-small-right" size={26} color={colors.chevron} />
    </Pressable>
  );
}

interface FactProps {
  /**
   * Also part of the testIDs of the row and its value, so a new wording changes those too.
   */
  label: string;
  family: string;
  glyph: string;
  /**
   * Ready to show: the caller has already turned the record's field into text.
   */
  value: string;
  last?: boolean;
  /** A link the value opens with one tap (the SIM's number dials it). */
  link?: string | null;
}

/**
 * The body is built once and put in one of two frames, a pressable link or a plain View, so a fact
 * looks the same in both but for the underlined value.
 */
function Fact({ label, family, glyph, value, last, link }: FactProps) {
  const body = (
    <>
      <View style={styles.factIcon}>
        <Icon type={family} name={glyph} size={18} color={colors.textFaint} solid={family === 'FontAwesome5'} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, link ? styles.link : null]} numberOfLines={2} testID={`value-${label}`}>
        {value}
      </Text>
    </>
  );
  // Null, undefined and an empty link all fall through to the plain row. The hint speaks of
  // calling a number, so a link of another kind would need other words.
  if (link) {
    return (
      <Pressable
        style={({ pressed }) => [styles.row, !last && styles.divided, pressed && styles.pressed]}
        onPress={() => void openLink(link)}
        accessibilityRole="link"
        accessibilityLabel={`${label} ${value}`}
        accessibilityHint="Calls this number"
        testID={`fact-${label}`}
      >
        {body}
      </Pressable>
    );
  }
  return (
    <View style={[styles.row, !last && styles.divided]} testID={`fact-${label}`}>
      {body}
    </View>
  );
}

/**
 * The route's record fills the state at once, so the screen has something to show while the
 * request runs. useVehicleDetail then puts an accepted reply in the same state, and the title,
 * facts, menu and actions all read from there.
 */
export default function VehicleDetail() {
  const vehicle = useParam('vehicle');
  const user = useUser();
  const nav = useNav();
  const windowHeight = useWindowDimensions().height;
  // The initialiser runs on the first render alone, so a later change of the route's parameter
  // doesn't replace the record. Opened without a vehicle, the screen starts from an empty id and
  // blank facts.
  const [device, setDevice] = useState<VehicleDetails>(() => vehicle ?? { id: '' });
  // Measured against the clock on each render. It is empty when the time can't be read, and then
  // the row for it is left out.
  const age = ageText(device.devicetime, useClock());
  // Used for both the text and the link, so the number shown is the number dialled. With no number
  // the link is null and the row can't be pressed.
  const sim = deviceText(device);

  // Asked once, on opening, for the vehicle we were opened for; only an accepted reply replaces it.
  useVehicleDetail(vehicle?.id, setDevice);

  // Passes on the state and not the route's parameter, so the next screen gets the refreshed
  // record once it is there. Report has a branch of its own because it also takes the name of the
  // screen it was opened from.
  const open = (item: MenuItem) => {
    if (item.route === 'Report') nav.navigate('Report', { vehicle: device, from: 'VehicleDetail' });
    else nav.navigate(item.route, { vehicle: device });
  };

  // The divider of the facts card depends on the age: without one 'Updated on' is the last row and
  // drops its line; with one 'Position reported' follows and takes that part.
  return (
    // Capped at the window so the body scrolls under a fixed header on the web too.
    <Container testID="screen-VehicleDetail" style={[styles.ground, { maxHeight: windowHeight }]}>
      <Header
        title={text(device.plateNo).toLocaleUpperCase()}
        onBack={nav.back}
        right={<HeaderAction icon="dots-vertical" label="More" testID="detail-more" />}
      />
      <Content>
        <View style={styles.card}>
          {MENU.map((item, i) => (
            <MenuEntry key={item.route} item={item} onPress={() => open(item)} last={i === MENU.length - 1} />
          ))}
        </View>
        <View style={styles.card}>
          <Fact label="Serial No." family="FontAwesome" glyph="qrcode" value={text(device.serial)} />
          <Fact label="Owner" family="Feather" glyph="user" value={headerName(user)} />
          <Fact label="Device" family="FontAwesome5" glyph="sim-card" value={sim} link={sim ? dialLink(sim) : null} />
          <Fact label="Number Plate" family="FontAwesome5" glyph="car" value={text(device.plateNo)} />
          <Fact label="Model" family="Ionicons" glyph="logo-model-s" value={modelText(device)} />
          <Fact label="Engine Status" family="Fontisto" glyph="propeller-2" value={text(device.deviceStatus)} />
          <Fact label="Alarm" family="MaterialCommunityIcons" glyph="alarm-light" value={text(device.alarm)} />
          <Fact label="Speed Limit" family="MaterialCommunityIcons" glyph="speedometer" value={speedLimitText(device)} />
          <Fact label="Installed on" family="Entypo" glyph="clock" value={text(device.fidate)} />
          <Fact label="Updated on" family="Entypo" glyph="clock" value={text(device.lidate)} last={!age} />
          {age ? <Fact label="Position reported" family="MaterialCommunityIcons" glyph="map-clock-outline" value={age} last /> : null}
        </View>
        <View style={[styles.card, styles.lastCard]}>
          <VehicleActions vehicle={device} />
        </View>
      </Content>
    </Container>
  );
}

/**
 * The icon column of a fact is 34 wide like the menu's disc, so the labels of both cards start at
 * the same place; a radius of 17 makes that disc round. The card clips its content, or a pressed
 * row's background would cover the rounded corners. A value takes at most 55% of the row, which
 * leaves room for its label.
 */
const styles = StyleSheet.create({
  ground: { backgroundColor: colors.ground },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, minHeight: 52, paddingVertical: 8 },
  divided: { borderBottomColor: colors.divider, borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { backgroundColor: colors.pressed },
  disc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.actionDisc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  factIcon: { width: 34, alignItems: 'center' },
  label: { flex: 1, marginLeft: 14, color: colors.text, fontSize: 15, fontFamily: 'Roboto-Regular' },
  value: { color: colors.textFaint, fontSize: 14, fontFamily: 'Roboto-Regular', maxWidth: '55%', textAlign: 'right' },
  link: { color: colors.primaryText, textDecorationLine: 'underline' },
  lastCard: { marginBottom: 10 },
});
