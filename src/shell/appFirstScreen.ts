import { createFirstScreen } from './firstScreen';
import { navigatorChunk } from './navigation/navigatorChunk';

/**
 * The app's first scene and its router (see `createFirstScreen`). A stored session's Home is drawn
 * before the navigator (`HomeFirst`) where the navigator's code is not here yet (the web).
 */
export const appFirstScreen = createFirstScreen(navigatorChunk, {
  drawsFirst: (scene) => scene.key === 'home',
});
