// On the web each feature's screens are a chunk of their own, fetched ahead of need.
import { lazyChunk } from './chunks';
import type { FeatureChunks } from './featureChunkTypes';

export const featureChunks: FeatureChunks = {
  home: lazyChunk(() => import('../../home/homeScenes')),
  jobs: lazyChunk(() => import('../../jobs/jobScenes')),
  schedule: lazyChunk(() => import('../../schedule/scheduleScenes')),
};
