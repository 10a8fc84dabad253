// Phones need the gesture library's root view under everything.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
