import { featureChunks } from './navigation/featureChunks';
import { navigatorChunk } from './navigation/navigatorChunk';
import { prefetchSignedIn } from './navigation/prefetch';
import { tabBarChunk } from './navigation/tabBarChunk';

/** What a session starting needs: the navigator its scenes are drawn in, and `prefetchSignedIn`. */
export const prefetchSession = async (): Promise<void> => {
  await Promise.all([navigatorChunk.load(), prefetchSignedIn()]);
};

/**
 * What a stored session found at launch needs: the navigator, the tab bar and Home, where the
 * launch lands. The job screens come by the tab bar's own rules once Home is shown: fetched
 * sooner, their code arrives and runs while the tiles are drawn.
 */
export const prefetchStoredSession = async (): Promise<void> => {
  await Promise.all([navigatorChunk.load(), tabBarChunk.load(), featureChunks.home.load()]);
};
