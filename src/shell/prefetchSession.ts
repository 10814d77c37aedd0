import { homeFirstChunk } from './homeFirstChunk';
import { featureChunks } from './navigation/featureChunks';
import { navigatorChunk } from './navigation/navigatorChunk';
import { prefetchSignedIn } from './navigation/prefetch';
import { tabBarChunk } from './navigation/tabBarChunk';

/** What a session starting needs: the navigator its scenes are drawn in, and `prefetchSignedIn`. */
export const prefetchSession = async (): Promise<void> => {
  await Promise.all([navigatorChunk.load(), prefetchSignedIn()]);
};

/**
 * What a stored session found at launch needs first: Home, drawn before the navigator where the
 * navigator's code is not here yet (`HomeFirst`, which asks for it once the tiles are drawn);
 * elsewhere the navigator and the tab bar too. The job screens come by the tab bar's own rules
 * once Home is shown: fetched sooner, their code arrives and runs while the tiles are drawn.
 */
export const prefetchStoredSession = async (): Promise<void> => {
  const drawnFirst = navigatorChunk.status() !== 'loaded';
  await Promise.all([
    featureChunks.home.load(),
    ...(drawnFirst ? [homeFirstChunk.load()] : [navigatorChunk.load(), tabBarChunk.load()]),
  ]);
};
