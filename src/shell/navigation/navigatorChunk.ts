/*
 * Wraps the statically imported navigator parts as an already loaded chunk.
 */
import { loadedChunk, type Chunk } from './chunks';
import type { NavigatorParts } from './featureChunkTypes';
import * as parts from './navigatorParts';

export const navigatorChunk: Chunk<NavigatorParts> = loadedChunk(parts);
