/*
 * Builds the react-native-paper theme from its MD2 light theme, the app's primary and accent
 * colours and four Roboto faces. The family names in FACES must equal the keys of FONT_FILES.
 */
import { MD2LightTheme, configureFonts } from 'react-native-paper';
import { colors } from '../components/theme';

export const FONT_FILES = {
  'Roboto-Regular': require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  'Roboto-Medium': require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  'Roboto-Light': require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  'Roboto-Thin': require('@expo-google-fonts/roboto/100Thin/Roboto_100Thin.ttf'),
};

/**
 * Weight is part of the font file here, so 'Roboto-Medium' also asks for 'normal'.
 */
const face = (fontFamily: string) => ({ fontFamily, fontWeight: 'normal' as const });

// The same four faces on every platform.
const FACES = {
  regular: face('Roboto-Regular'),
  medium: face('Roboto-Medium'),
  light: face('Roboto-Light'),
  thin: face('Roboto-Thin'),
};

export const theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: colors.primary, accent: colors.accent },
  fonts: configureFonts({
    isV3: false,
    config: { ios: FACES, android: FACES, web: FACES, default: FACES },
  }),
};
