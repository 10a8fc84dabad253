import React, { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Nav } from '../lib/nav';
import { Icon, ICON_HIDDEN, MaterialIcons } from './Icon';
import { colors } from './theme';

const ACTIVE = colors.primaryText;
const INACTIVE = colors.inactive;
const TAB_HEIGHT = 56;

/** One tab: the screen it opens (its label too) and its glyph. */
export interface FooterTab {
  route: Parameters<Nav['navigate']>[0];
  family: 'FontAwesome' | 'FontAwesome5' | 'AntDesign' | 'MaterialIcons';
  glyph: string;
  /** How many new things the tab's screen holds, shown as a badge; the hook must be the same on every render. */
  useBadge?: () => number;
}

/** The tabs, handed down by the shell that knows the routes. */
export const FooterTabs = createContext<readonly FooterTab[]>([]);

interface ButtonProps extends FooterTab {
  current: string;
  nav: Nav;
}

const noBadge = () => 0;

export function FooterButton({ route, current, family, glyph, nav, useBadge = noBadge }: ButtonProps) {
  const active = route === current;
  const color = active ? ACTIVE : INACTIVE;
  const badge = useBadge();
  return (
    <Pressable
      style={styles.button}
      onPress={() => nav.navigate(route)}
      accessibilityRole="tab"
      accessibilityLabel={badge > 0 ? `${route}, ${badge} new` : undefined}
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
      {badge > 0 ? (
        <View style={styles.badge} testID={`tab-${route}-badge`}>
          <Text style={styles.badgeText}>{badge > 99 ? '99+' : badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The tab bar of the main screens; `current` is the screen showing it. */
export function FooterComponent({ current, nav, tabs }: { current: string; nav: Nav; tabs?: readonly FooterTab[] }) {
  const shellTabs = useContext(FooterTabs);
  // The tabs stay above the home indicator or gesture bar; the bar's colour fills the inset.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: TAB_HEIGHT + bottom, paddingBottom: bottom }]} testID="footer" accessibilityRole="tablist">
      {(tabs ?? shellTabs).map((tab) => (
        <FooterButton key={tab.route} {...tab} current={current} nav={nav} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surfaceRaised,
    borderTopColor: colors.border,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2, fontFamily: 'Roboto-Regular' },
  badge: {
    position: 'absolute',
    top: 4,
    left: '52%',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onBadge, fontSize: 11, fontFamily: 'Roboto-Medium' },
});
