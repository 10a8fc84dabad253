// Draws one glyph of one icon font, picked by family name. The screens name
// some glyphs as older releases of the fonts did; ALIASES maps those to the
// nearest glyph the current fonts have.
// One import per family: the package root would bring every font it ships
// into the phone bundles.
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconFamily =
  | 'AntDesign'
  | 'FontAwesome5'
  | 'Feather'
  | 'FontAwesome'
  | 'Ionicons'
  | 'Entypo'
  | 'Fontisto'
  | 'MaterialCommunityIcons';

type IconComponent = React.ComponentType<any>;

export const FAMILIES: Record<IconFamily, IconComponent> = {
  AntDesign,
  FontAwesome5,
  Feather,
  FontAwesome,
  Ionicons,
  Entypo,
  Fontisto,
  MaterialCommunityIcons,
};

/** Old glyph names, by family, to the current ones. */
export const ALIASES: Partial<Record<IconFamily, Record<string, string>>> = {
  AntDesign: {
    caretdown: 'caret-down',
    eyeo: 'eye-invisible',
    message1: 'message',
    playcircleo: 'play-circle',
    pausecircleo: 'pause-circle',
    linechart: 'line-chart',
    search1: 'search',
    checkcircle: 'check-circle',
  },
  Ionicons: {
    'ios-search': 'search',
    'ios-settings': 'settings-outline',
    'ios-speedometer': 'speedometer-outline',
    'ios-radio-button-off': 'radio-button-off',
    'logo-model-s': 'car-sport-outline',
  },
};

/** The family a `type` picks: unknown names fall back to the community Material set. */
export function familyOf(type: string | undefined): IconFamily {
  return type !== undefined && Object.prototype.hasOwnProperty.call(FAMILIES, type) ? (type as IconFamily) : 'MaterialCommunityIcons';
}

export function glyphName(family: IconFamily, name: string): string {
  return ALIASES[family]?.[name] ?? name;
}

export interface IconProps {
  type?: string;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Font Awesome 5's solid face. */
  solid?: boolean;
  /** Only for an icon that stands alone and means something: it is then announced as an image. */
  label?: string;
}

// A glyph is a picture of a font character: screen readers would spell out a
// private-use code point. Icons sit beside text or inside a labelled button,
// so they stay out of the accessibility tree unless given a label of their own.
function a11yOf(label: string | undefined) {
  return label
    ? { accessibilityRole: 'image' as const, accessibilityLabel: label }
    : { accessible: false, importantForAccessibility: 'no-hide-descendants' as const, 'aria-hidden': true };
}

export function Icon({ type, name, label, ...rest }: IconProps) {
  const family = familyOf(type);
  const Glyphs = FAMILIES[family];
  return <Glyphs name={glyphName(family, name)} {...rest} {...a11yOf(label)} />;
}

/** Material Icons proper, for the few rows that use that font and not the community set (spread `ICON_HIDDEN` on it). */
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';

/** What keeps a glyph drawn straight from a font out of the accessibility tree. */
export const ICON_HIDDEN = a11yOf(undefined);

/** The icons react-native-paper draws (app bar, list rows, avatars), hidden the same way. */
export function PaperIcon({ name, color, size, testID }: { name: string; color?: string; size: number; testID?: string }) {
  return <MaterialCommunityIcons name={name as 'close'} color={color} size={size} testID={testID} {...a11yOf(undefined)} />;
}
