import { createFirstScreen } from './firstScreen';
import { navigatorChunk } from './navigation/navigatorChunk';

/** The app's first scene and its router (see `createFirstScreen`). */
export const appFirstScreen = createFirstScreen(navigatorChunk);
