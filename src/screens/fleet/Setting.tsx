// Alert settings of one vehicle. With alerts off on this phone the screen is
// display-only: all on, nothing to change. With them on, the three switches
// choose which of this vehicle's alerts the phone keeps (saved on the device).
import React from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text } from 'react-native';
import { useNav, useParam } from '../../lib/nav';
import { colors, Container, Content, Header, Icon } from '../../components';
import { text } from './fleet';
import type { VehicleAlertSwitches } from './alerts';
import { setVehicleSwitch, useAlertBook, vehicleSwitches } from './alertBook';


type Row = { label: string; glyph: string; toggle: boolean; which?: keyof VehicleAlertSwitches };

// A one-line title on the web does not wrap, and the browser folds ordinary
// leading spaces away there; non-breaking ones keep the title where it sits.
const TITLE_PAD = (Platform.OS === 'web' ? '\u00a0' : ' ').repeat(14);

const ROWS: Row[] = [
  { label: ' Geo Fencing ', glyph: 'gate', toggle: false },
  { label: ' Commands ', glyph: 'apple-keyboard-command', toggle: false },
  { label: ' Speed Alerts ', glyph: 'numeric-9-circle-outline', toggle: true, which: 'speed' },
  { label: ' Engine ON Alerts ', glyph: 'engine', toggle: true, which: 'engineOn' },
  { label: ' Engine OFF Alerts ', glyph: 'engine-off', toggle: true, which: 'engineOff' },
];

export default function Setting() {
  const device = useParam('vehicle');
  const nav = useNav();
  const isEnabled = true;
  const book = useAlertBook();
  const live = book.enabled && device?.id !== undefined && device.id !== null;
  const vehicleId = String(device?.id ?? '');
  const switches = vehicleSwitches(book, vehicleId);

  return (
    <Container testID="screen-Setting">
      <Header title={`${TITLE_PAD}${text(device?.plateNo)}`} onBack={nav.back} />
      <Content>
        {ROWS.map((row) => (
          <Pressable
            key={row.glyph}
            style={styles.row}
            onPress={() => undefined}
            disabled={row.toggle}
            accessibilityRole={row.toggle ? undefined : 'button'}
            testID={`setting-${row.glyph}`}
          >
            <Icon type="MaterialCommunityIcons" name={row.glyph} size={24} color={colors.inactive} />
            <Text style={styles.label}>{row.label}</Text>
            {row.toggle ? (
              <Switch
                value={live && row.which ? switches[row.which] : isEnabled}
                disabled={!live}
                onValueChange={live && row.which ? (on) => setVehicleSwitch(vehicleId, row.which!, on) : undefined}
                trackColor={{ false: colors.switchTrackOff, true: colors.switchTrackOn }}
                thumbColor={colors.switchThumb}
                accessibilityLabel={row.label.trim()}
                testID={`switch-${row.glyph}`}
              />
            ) : (
              <Icon type="AntDesign" name="right" size={18} color={colors.textSoft} />
            )}
          </Pressable>
        ))}
      </Content>
    </Container>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 56,
    borderBottomColor: colors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1, marginLeft: 16, fontSize: 16, color: colors.text, fontFamily: 'Roboto-Regular' },
});

