/*
 * Imports the parts statically, so the chunk is loaded from the start.
 */
import * as parts from './homeFirstParts';
import { loadedChunk, type Chunk } from './navigation/chunks';

type HomeFirstParts = typeof parts;

export const homeFirstChunk: Chunk<HomeFirstParts> = loadedChunk(parts);
