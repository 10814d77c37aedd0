// The home feature's screens; on the web they arrive as their own chunk.
export { HomeScreen } from './HomeScreen';
// What the home scene-entry hook dispatches, so it comes with the scene.
export { getHomeDetails } from './homeActions';
// The live channel Home opens is closed on sign-out from the same module, reached through the
// feature actions, so the first load carries none of the live events' code.
export { closeLiveChannel } from './liveEvents';
