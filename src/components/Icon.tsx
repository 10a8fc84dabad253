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
}

export function Icon({ type, name, ...rest }: IconProps) {
  const family = familyOf(type);
  const Glyphs = FAMILIES[family];
  return <Glyphs name={glyphName(family, name)} {...rest} />;
}

/** Material Icons proper, for the few rows that use that font and not the community set. */
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
