import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Nav } from '../lib/nav';
import type { RouteName } from '../lib/routes';
import { Icon, ICON_HIDDEN, MaterialIcons } from './Icon';
import { primary } from './palette';

const ACTIVE = primary;
const INACTIVE = '#8e8e93';
const TAB_HEIGHT = 56;

interface ButtonProps {
  route: RouteName;
  current: string;
  family: 'FontAwesome' | 'FontAwesome5' | 'AntDesign' | 'MaterialIcons';
  glyph: string;
  nav: Nav;
}

export function FooterButton({ route, current, family, glyph, nav }: ButtonProps) {
  const active = route === current;
  const color = active ? ACTIVE : INACTIVE;
  return (
    <Pressable
      style={styles.button}
      onPress={() => nav.navigate(route)}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      testID={`tab-${route}`}
    >
      {family === 'MaterialIcons' ? (
        <MaterialIcons name={glyph as 'person-outline'} size={24} color={color} {...ICON_HIDDEN} />
      ) : (
        <Icon type={family} name={glyph} size={22} color={color} solid={family === 'FontAwesome5'} />
      )}
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {route}
      </Text>
    </Pressable>
  );
}

/** The tab bar of the four main screens; `current` is the screen showing it. */
export function FooterComponent({ current, nav }: { current: string; nav: Nav }) {
  // The tabs stay above the home indicator or gesture bar; the bar's colour fills the inset.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: TAB_HEIGHT + bottom, paddingBottom: bottom }]} testID="footer" accessibilityRole="tablist">
      <FooterButton route="Monitor" current={current} family="FontAwesome" glyph="globe" nav={nav} />
      <FooterButton route="Vehicles" current={current} family="FontAwesome5" glyph="car" nav={nav} />
      <FooterButton route="Alerts" current={current} family="AntDesign" glyph="message1" nav={nav} />
      <FooterButton route="Account" current={current} family="MaterialIcons" glyph="person-outline" nav={nav} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fafafa',
    borderTopColor: '#e0e0e0',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2, fontFamily: 'Roboto-Regular' },
});
