// The root a screen's gestures need on the phones; the web build draws a plain view instead.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
