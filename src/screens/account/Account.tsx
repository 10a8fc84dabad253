// The fourth tab: who is signed in, and a short menu that differs by account kind.
import React, { useRef } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { Avatar, Divider, List } from 'react-native-paper';
import { useUser } from '../../lib/hooks';
import { useNav } from '../../lib/nav';
import { accountType, headerName } from '../../lib/user';
import { colors, Container, FooterComponent, Header } from '../../components';
import { LogoutDialog, type LogoutDialogHandle } from './LogoutDialog';
import { setAlertsEnabled, useAlertBook } from '../fleet/alertBook';

/**
 * The avatar is drawn after the band and pulled up by half its size: with 120 the margin is -60,
 * so its top lies at 50 and its centre at 110, exactly on the band's lower edge. Changing AVATAR
 * keeps that; a new BAND moves both.
 */
const BAND = 110;
const AVATAR = 120;

/**
 * One row of the menu with the divider under it. The icons spread the props List.Item hands them,
 * which carry its spacing; the colour comes after the spread so that it wins. The divider is
 * indented to leave the icon column free.
 */
function MenuEntry({ title, icon, onPress, testID }: { title: string; icon: string; onPress: () => void; testID: string }) {
  return (
    <>
      <List.Item
        title={title}
        titleStyle={styles.entry}
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        left={(props) => <List.Icon {...props} icon={icon} color={colors.textSoft} />}
        right={(props) => <List.Icon {...props} icon="chevron-right" color={colors.textSoft} />}
      />
      <Divider style={styles.indented} />
    </>
  );
}

export default function Account() {
  const user = useUser();
  const nav = useNav();
  // The dialog holds its own visibility and is opened through this handle, so there is no state
  // for it here. The handle is null until the dialog has mounted, and a press before that does
  // nothing.
  const logoutDialog = useRef<LogoutDialogHandle>(null);
  const name = headerName(user);
  // The switch keeps no value of its own: it shows alerts.enabled, hands a change to
  // setAlertsEnabled and stays disabled until alerts.loaded is true, so it cannot be flipped
  // before then.
  const alerts = useAlertBook();

  return (
    <Container testID="screen-Account">
      <Header title={name} elevated={false} />
      <View style={styles.body}>
        <View style={styles.band} />
        <Avatar.Icon size={AVATAR} icon="account-tie" color={colors.onPrimary} style={styles.avatar} />
        <Text style={styles.name} testID="account-name">
          {name}
        </Text>
        <Divider />
        {accountType(user) === 'sacco' ? (
          <MenuEntry title="Sacco Owners" icon="account-group" onPress={() => nav.navigate('SaccoOnwers')} testID="menu-owners" />
        ) : null}
        <MenuEntry title="Update Account" icon="account-check-outline" onPress={() => nav.navigate('EditAccount')} testID="menu-update" />
        <MenuEntry title="Logout" icon="power-standby" onPress={() => logoutDialog.current?._show()} testID="menu-logout" />
        <View style={styles.switchRow} testID="menu-alerts">
          <List.Icon icon="bell-outline" color={colors.textSoft} />
          <View style={styles.switchText}>
            <Text style={styles.entry}>Alerts on this phone</Text>
            <Text style={styles.hint}>While the app is open</Text>
          </View>
          <Switch
            value={alerts.enabled}
            disabled={!alerts.loaded}
            onValueChange={setAlertsEnabled}
            trackColor={{ false: colors.switchTrackOff, true: colors.switchTrackOn }}
            thumbColor={colors.switchThumb}
            accessibilityLabel="Alerts on this phone"
            testID="switch-alerts"
          />
        </View>
      </View>
      <FooterComponent current="Account" nav={nav} />
      <LogoutDialog ref={logoutDialog} nav={nav} />
    </Container>
  );
}

/**
 * The alerts row is laid out by hand because it ends in a switch, not a chevron; it borrows the
 * entry style to match the menu titles. The flex of switchText takes the free width and pushes the
 * switch to the right edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  band: { height: BAND, backgroundColor: colors.primary },
  avatar: { alignSelf: 'center', marginTop: -AVATAR / 2, backgroundColor: colors.primaryDeep, borderWidth: 3, borderColor: colors.surface },
  name: { textAlign: 'center', color: colors.text, fontFamily: 'Roboto-Medium', fontSize: 18, marginTop: 12, marginBottom: 20 },
  entry: { color: colors.text, fontFamily: 'Roboto-Regular' },
  indented: { marginLeft: 64 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 16, minHeight: 56 },
  switchText: { flex: 1, marginLeft: 16 },
  hint: { color: colors.textSoft, fontSize: 13, fontFamily: 'Roboto-Regular' },
});
