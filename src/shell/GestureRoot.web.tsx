// The web's navigators draw without the gesture handler, so its root (which brings the handler
// and Reanimated into the first load) is a plain view there.
export { View as GestureRoot } from 'react-native';
