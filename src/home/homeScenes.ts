// The home feature's screens; on the web they arrive as their own chunk.
export { HomeScreen } from './HomeScreen';
// What the home scene-entry hook dispatches, so it comes with the scene.
export { getHomeDetails } from './homeActions';
