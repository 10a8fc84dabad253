// Alert settings of one vehicle. Display-only for now: the alerts are all on
// and cannot be changed here; nothing is sent or stored.
import React from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text } from 'react-native';
import { useNav, useParam } from '../../lib/nav';
import { black, Container, Content, Header, Icon, secondary } from '../../components';
import { text } from './fleet';

const TRACK_ON = '#4caf50';
const GLYPH_GREY = '#8e8e93';

type Row = { label: string; glyph: string; toggle: boolean };

// A one-line title on the web does not wrap, and the browser folds ordinary
// leading spaces away there; non-breaking ones keep the title where it sits.
const TITLE_PAD = (Platform.OS === 'web' ? '\u00a0' : ' ').repeat(14);

const ROWS: Row[] = [
  { label: ' Geo Fencing ', glyph: 'gate', toggle: false },
  { label: ' Commands ', glyph: 'apple-keyboard-command', toggle: false },
  { label: ' Speed Alerts ', glyph: 'numeric-9-circle-outline', toggle: true },
  { label: ' Engine ON Alerts ', glyph: 'engine', toggle: true },
  { label: ' Engine OFF Alerts ', glyph: 'engine-off', toggle: true },
];

export default function Setting() {
  const device = useParam('vehicle');
  const nav = useNav();
  const isEnabled = true;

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
            <Icon type="MaterialCommunityIcons" name={row.glyph} size={24} color={GLYPH_GREY} />
            <Text style={styles.label}>{row.label}</Text>
            {row.toggle ? (
              <Switch
                value={isEnabled}
                disabled
                trackColor={{ false: '#bdbdbd', true: TRACK_ON }}
                thumbColor="#f4f3f4"
                accessibilityLabel={row.label.trim()}
                testID={`switch-${row.glyph}`}
              />
            ) : (
              <Icon type="AntDesign" name="right" size={18} color={secondary} />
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
    borderBottomColor: '#e0e0e0',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1, marginLeft: 16, fontSize: 16, color: black, fontFamily: 'Roboto-Regular' },
});

