// Draws one glyph of one icon font, picked by family name. The screens name
// some glyphs as older releases of the fonts did; ALIASES maps those to the
// nearest glyph the current fonts have.
// Each family is built here from the glyphs the app draws (glyphMaps.ts) and
// the package's own font file: the package's family modules carry every
// glyph's name, which is most of what the first screen would download.
import createIconSet from '@expo/vector-icons/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { FA5_FACES, GLYPHS } from './glyphMaps';

// Metro packs a font only for a require() of a literal path.
// Font names as the package's family modules register them, so one load serves both.
const AntDesign = createIconSet(GLYPHS.AntDesign, 'anticon', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'));
const Entypo = createIconSet(GLYPHS.Entypo, 'entypo', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'));
const Feather = createIconSet(GLYPHS.Feather, 'feather', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'));
const FontAwesome = createIconSet(GLYPHS.FontAwesome, 'FontAwesome', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'));
const Fontisto = createIconSet(GLYPHS.Fontisto, 'Fontisto', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf'));
const Ionicons = createIconSet(GLYPHS.Ionicons, 'ionicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'));
/** The community Material set itself, for a glyph drawn straight from the font. */
export const MaterialCommunityIcons = createIconSet(
  GLYPHS.MaterialCommunityIcons,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
/** Material Icons proper, for the few rows that use that font and not the community set (spread `ICON_HIDDEN` on it). */
export const MaterialIcons = createIconSet(GLYPHS.MaterialIcons, 'material', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
// Font Awesome 5 draws each glyph from the face (solid, regular, brands) that has it.
const FontAwesome5: React.ComponentType<any> = createFA5iconSet(GLYPHS.FontAwesome5, FA5_FACES, {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
});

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

/** Every `Icon` family, built from the app's own glyphs. */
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

/** What keeps a glyph drawn straight from a font out of the accessibility tree. */
export const ICON_HIDDEN = a11yOf(undefined);

/** The icons react-native-paper draws (app bar, list rows, avatars), hidden the same way. */
export function PaperIcon({ name, color, size, testID }: { name: string; color?: string; size: number; testID?: string }) {
  return <MaterialCommunityIcons name={name as 'close'} color={color} size={size} testID={testID} {...a11yOf(undefined)} />;
}
