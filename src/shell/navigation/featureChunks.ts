// Phones load the whole app as one bundle: every feature's screens are here from the start.
import * as homeScenes from '../../home/scenes';
import * as jobsScenes from '../../jobs/scenes';

import { loadedChunk } from './chunks';
import type { FeatureChunks } from './featureChunkTypes';

export const featureChunks: FeatureChunks = {
  home: loadedChunk(homeScenes),
  jobs: loadedChunk(jobsScenes),
};
