// A sacco's member owners, fetched once on opening.
import React, { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar, Divider } from 'react-native-paper';
import type { SaccoOwner } from '../../api/types';
import { useNav, type Nav } from '../../lib/nav';
import { titleCase } from '../../lib/user';
import { colors, Container, Header, Icon } from '../../components';
import { text } from '../../lib/vehicle';
import { initial, ownerName, randomColor } from './owners';
import { useOwners } from './useOwners';

// Redrawn only when its owner or the navigation changes; each redraw draws a new colour.
export const Owner = memo(function Owner({ owner, nav }: { owner: SaccoOwner; nav: Nav }) {
  // The initials are taken from the raw name and only the drawn text is title-cased: 'MARY' and
  // 'wanjiru kamau' give 'MK' beside 'Mary Wanjiru Kamau'.
  const name = ownerName(owner);
  // The press passes no parameter, so the next screen shows the signed-in user's details whichever
  // row was tapped.
  return (
    <Pressable
      style={styles.row}
      onPress={() => nav.navigate('ClientDetails')}
      accessibilityRole="button"
      testID={`owner-${String(owner.id)}`}
    >
      <Avatar.Text size={44} label={initial(name)} color={colors.onPrimary} style={{ backgroundColor: randomColor() }} labelStyle={styles.initials} />
      <View style={styles.texts}>
        <Text style={styles.name}>{titleCase(name)}</Text>
        <Text style={styles.phone}>{text(owner.phone)}</Text>
      </View>
      <Icon type="AntDesign" name="right" size={16} color={colors.chevron} />
    </Pressable>
  );
});

/**
 * The list shows whatever `useOwners` returns. An empty, refused or failed reply leaves the header
 * over a list without rows, and no message.
 */
export default function SaccoOwners() {
  const nav = useNav();
  const owners = useOwners();

  return (
    <Container testID="screen-SaccoOnwers">
      <Header title="SACCO OWNERS" onBack={nav.back} />
      <FlatList
        data={owners}
        keyExtractor={(owner, index) => (owner.id === undefined || owner.id === null ? `#${index}` : String(owner.id))}
        renderItem={({ item }) => <Owner owner={item} nav={nav} />}
        ItemSeparatorComponent={Separator}
        testID="sacco-owners-list"
      />
    </Container>
  );
}

/**
 * Declared at module level so its identity is stable; a component created inside the screen would
 * be remounted on every render. FlatList draws it between rows, not after the last one.
 */
function Separator() {
  return <Divider style={styles.separator} />;
}

/**
 * The separator's left margin of 74 is the row padding 16 plus the avatar 44 plus the text margin
 * 14, so the line starts under the name. Change one of these and the others must follow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: colors.surface },
  initials: { fontSize: 17, fontFamily: 'Roboto-Medium' },
  texts: { flex: 1, marginLeft: 14 },
  name: { color: colors.text, fontSize: 16, fontFamily: 'Roboto-Regular' },
  phone: { color: colors.textSoft, fontSize: 14, marginTop: 2, fontFamily: 'Roboto-Regular' },
  separator: { marginLeft: 74 },
});
