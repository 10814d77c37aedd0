// The tab bar is drawn only once a Pro is signed in, so the web's first load goes without it.
import { lazyChunk } from './chunks';
import type { TabBarChunk } from './featureChunkTypes';

export const tabBarChunk: TabBarChunk = lazyChunk(() => import('./TabBarNavigator'));
