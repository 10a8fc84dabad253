// What react-native-paper's default icon draws with in the app's builds (see
// metro.config.js): the app's community Material family, not the font's own module.
export { MaterialCommunityIcons as default } from './Icon';
