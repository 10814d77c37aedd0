import { navigatorChunk } from './navigation/navigatorChunk';
import { prefetchSignedIn } from './navigation/prefetch';

/** What a session starting needs: the navigator its scenes are drawn in, and `prefetchSignedIn`. */
export const prefetchSession = async (): Promise<void> => {
  await Promise.all([navigatorChunk.load(), prefetchSignedIn()]);
};
