// The first scene is drawn without the navigation library, so the web's first load goes without it.
import { lazyChunk, type Chunk } from './chunks';
import type { NavigatorParts } from './featureChunkTypes';

export const navigatorChunk: Chunk<NavigatorParts> = lazyChunk(() => import('./navigatorParts'));
