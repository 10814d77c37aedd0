// Phones: gestures (the drawer's swipe, the stacks' swipe back) need the handler's root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
