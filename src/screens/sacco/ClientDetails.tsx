// The contact details of the signed-in sacco, and the way on to its vehicles.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useUser } from '../../lib/hooks';
import { useNav } from '../../lib/nav';
import { displayName } from '../../lib/user';
import { colors, Container, Content, Header, Icon, MaterialIcons } from '../../components';
import { useProfile } from '../account/useProfile';
import { text } from '../../lib/vehicle';

/**
 * The glyphs the rows below pass in; a row with any other glyph fails to type-check until its name
 * is added here.
 */
type MaterialGlyph = 'person-outline' | 'phone-android' | 'email' | 'location-on';

/**
 * Label and value sit inside one outer Text, so they flow as a single run and wrap together. The
 * row adds no gap between them: the spacing comes from the tabs and spaces the caller puts in the
 * strings.
 */
function DetailRow({ glyph, label, value, testID }: { glyph: MaterialGlyph; label: string; value: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name={glyph} size={24} color={colors.textSoft} style={styles.icon} />
      <Text style={styles.line}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </Text>
    </View>
  );
}

export default function ClientDetails() {
  const user = useUser();
  const nav = useNav();
  // Lower-cased once and used by both the full-name and the business-name row, so those two show
  // the same words: 'City Link Sacco' reads 'city link sacco' there, while the header draws it in
  // capitals.
  const name = displayName(user).toLocaleLowerCase();

  // Asked once per opening; nothing shown depends on the reply.
  useProfile();

  // Fields are read with `user?.` and passed through `text`, which turns a missing value into an
  // empty string. Country code '254' and phone '722000111' give '254-722000111'; with both
  // missing, the hyphen alone remains after the padding. The tests match the tabs and spaces
  // exactly, so changing one means changing both.
  return (
    <Container testID="screen-ClientDetails">
      <Header title={text(user?.saccoName).toLocaleUpperCase()} onBack={nav.back} />
      <Content>
        <Pressable style={styles.row} onPress={() => nav.navigate('ClientVehicles')} accessibilityRole="button" testID="details-vehicles">
          <Icon type="MaterialCommunityIcons" name="car-sports" size={24} color={colors.textSoft} style={styles.icon} />
          <Text style={[styles.line, styles.label]}>{' Vehicles '}</Text>
          <Icon type="AntDesign" name="right" size={16} color={colors.textSoft} />
        </Pressable>
        <Divider style={styles.divider} />
        <DetailRow glyph="person-outline" label=" Full Name : " value={`\t    ${name}`} testID="details-fullname" />
        <Divider style={styles.divider} />
        <DetailRow
          glyph="phone-android"
          label=" Phone No. : "
          value={`\t    ${text(user?.phoneCountryCode)}-${text(user?.phone)}`}
          testID="details-phone"
        />
        <Divider style={styles.divider} />
        <DetailRow glyph="email" label=" Email : " value={`\t ${text(user?.email)}`} testID="details-email" />
        <Divider style={styles.divider} />
        <DetailRow glyph="person-outline" label={' Business \n Name :'} value={`${' '.repeat(16)}${name}`} testID="details-business" />
        <Divider style={styles.divider} />
        <DetailRow glyph="location-on" label=" City :" value={`\t${' '.repeat(17)}${text(user?.address)} `} testID="details-city" />
        <Divider style={styles.divider} />
      </Content>
    </Container>
  );
}

/**
 * `row` and `icon` serve the pressable Vehicles row as well as the detail rows, which keeps their
 * texts aligned. `line` takes the free width and so pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  icon: { width: 28 },
  line: { flex: 1, fontSize: 15, fontFamily: 'Roboto-Regular', marginLeft: 8 },
  label: { color: colors.text },
  value: { color: colors.textSoft },
  divider: { marginHorizontal: 16 },
});
