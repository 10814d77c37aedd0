// The tab bar is drawn only once a Pro is signed in, so the web's first load goes without it.
// Its look comes in the chunk of Home drawn first, which it shares (see `homeFirstParts`).
import { homeFirstChunk } from '../homeFirstChunk';

import { lazyChunk } from './chunks';
import type { TabBarChunk } from './featureChunkTypes';

export const tabBarChunk: TabBarChunk = lazyChunk(async () => {
  const [module] = await Promise.all([import('./TabBarNavigator'), homeFirstChunk.load()]);
  // Tried again with the chunk's own retries: the tab bar cannot be drawn without its look.
  if (!homeFirstChunk.current()) throw new Error('the tab bar’s look could not be loaded');
  return module;
});
