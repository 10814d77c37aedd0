/*
 * Leaves the parts to a dynamic import; the type import below loads nothing.
 */
import { lazyChunk, type Chunk } from './navigation/chunks';

type HomeFirstParts = typeof import('./homeFirstParts');

export const homeFirstChunk: Chunk<HomeFirstParts> = lazyChunk(() => import('./homeFirstParts'));
