// The alerts tab. Until the user turns on alerts on this phone (Account), every
// account sees the same note; with them on, what the open app found in the
// fleet replies, newest first.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Device } from '../../api/types';
import { useAppStore, useUser } from '../../lib/hooks';
import { useNav } from '../../lib/nav';
import { headerName } from '../../lib/user';
import { colors, Container, FooterComponent, Header, Icon } from '../../components';
import { alertText, type AlertKind, type FleetAlert } from './alerts';
import { markAlertsSeen, useAlertBook } from './alertBook';

/**
 * Keyed by every AlertKind, so a kind added to the type does not compile until it has an icon and
 * a colour here.
 */
const GLYPHS: Record<AlertKind, { name: string; color: string }> = {
  offline: { name: 'access-point-network-off', color: colors.textSoft },
  online: { name: 'access-point-network', color: colors.success },
  engineOn: { name: 'engine', color: colors.success },
  engineOff: { name: 'engine-off', color: colors.textSoft },
  speeding: { name: 'speedometer', color: colors.danger },
  certExpired: { name: 'certificate', color: colors.danger },
};

/**
 * The time shown for an alert: the device's own text unchanged when there is one, otherwise the
 * moment in `at` written in the phone's local time. Months count from 0 in a Date, hence the + 1,
 * and each part is padded to two digits: 5 March 2024, 7:09 becomes "2024-03-05 07:09".
 */
function when(alert: FleetAlert): string {
  if (alert.devicetime) return alert.devicetime;
  const d = new Date(alert.at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * One alert as a single button. Its label joins plate, "new", text and detail into one sentence,
 * because the unseen dot is only a coloured view and says nothing to a screen reader.
 */
function AlertRow({ alert, unseen, onOpen }: { alert: FleetAlert; unseen: boolean; onOpen: (a: FleetAlert) => void }) {
  const glyph = GLYPHS[alert.kind];
  const what = alertText(alert);
  // `||` and not `??`, so an empty plate also reads "Unknown".
  const plate = alert.plate || 'Unknown';
  // Empty parts are dropped before joining, so an alert without a place shows its time with no
  // trailing separator.
  const detail = [when(alert), alert.place].filter(Boolean).join(' · ');
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onOpen(alert)}
      accessibilityRole="button"
      accessibilityLabel={[`Vehicle ${plate}`, unseen ? 'new' : '', what, detail].filter(Boolean).join(', ')}
      testID={`alert-${alert.key}`}
    >
      <Icon type="MaterialCommunityIcons" name={glyph.name} size={26} color={glyph.color} />
      <View style={styles.body}>
        <View style={styles.plateLine}>
          <Text style={styles.plate} numberOfLines={1}>
            {plate}
          </Text>
          {unseen ? <View style={styles.unseen} testID="alert-unseen" /> : null}
        </View>
        <Text style={styles.what} numberOfLines={2}>
          {what}
        </Text>
        <Text style={styles.detail} numberOfLines={2}>
          {detail}
        </Text>
      </View>
    </Pressable>
  );
}

export default function Alerts() {
  const user = useUser();
  const nav = useNav();
  const store = useAppStore();
  const book = useAlertBook();
  // The mark that the rows are compared with, kept apart from the book because showing the tab
  // marks the alerts as seen. The comparison is strict: with a mark of 1000, an alert at 1500 gets
  // the dot and one at exactly 1000 does not. Changing a ref does not cause a render by itself.
  const seenBefore = React.useRef(book.seenAt);

  // Opening the tab marks what it shows as seen; the dots stay until it is left.
  useFocusEffect(
    useCallback(() => {
      seenBefore.current = book.seenAt;
      markAlertsSeen();
      // Only the tab's showing counts, not each new alert while it shows.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  // Looks the vehicle up in the store at the moment of the press, so the tab need not subscribe to
  // the vehicle list and redraw with each change to it.
  const onOpen = useCallback(
    (alert: FleetAlert) => {
      // The alert holds the id as text, so the device's id is turned into text first: a numeric 7
      // matches "7", which a plain === would miss.
      const known = store.getState().appState.vehicles.find((d) => String(d.id) === alert.vehicleId);
      // A vehicle no longer in the list still opens, but with only the id and plate that the alert
      // carries.
      const vehicle: Device = known ?? { id: alert.vehicleId, plateNo: alert.plate };
      nav.navigate('VehicleDetail', { vehicle });
    },
    [nav, store],
  );

  // Both conditions count: with alerts switched off the note is shown even if the book still holds
  // some, and with them on an empty book shows the same note.
  const list = book.enabled && book.alerts.length > 0;
  return (
    <Container testID="screen-Alerts">
      <Header title={headerName(user)} />
      {list ? (
        <FlatList
          style={styles.list}
          data={book.alerts}
          keyExtractor={(a) => a.key}
          renderItem={({ item }) => <AlertRow alert={item} unseen={item.at > seenBefore.current} onOpen={onOpen} />}
          testID="alerts-list"
        />
      ) : (
        <View style={styles.body0}>
          <Text style={styles.note}>You have no alerts at the moment.</Text>
        </View>
      )}
      <FooterComponent current="Alerts" nav={nav} />
    </Container>
  );
}

/**
 * `body0` fills the tab behind the note when there is no list; `body` is the text column beside a
 * row's icon.
 */
const styles = StyleSheet.create({
  body0: { flex: 1, backgroundColor: colors.groundEmpty, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { color: colors.inactive, fontSize: 16, textAlign: 'center', fontFamily: 'Roboto-Regular' },
  list: { flex: 1, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomColor: colors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { backgroundColor: colors.pressed },
  body: { flex: 1, marginLeft: 16 },
  plate: { color: colors.text, fontSize: 16, fontFamily: 'Roboto-Medium' },
  plateLine: { flexDirection: 'row', alignItems: 'center' },
  unseen: { width: 8, height: 8, borderRadius: 4, marginLeft: 8, backgroundColor: colors.badge },
  what: { color: colors.text, fontSize: 14, marginTop: 2, fontFamily: 'Roboto-Regular' },
  detail: { color: colors.textSoft, fontSize: 13, marginTop: 2, fontFamily: 'Roboto-Regular' },
});
