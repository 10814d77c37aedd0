// On the web each feature's screens are a chunk of their own, fetched on the way to them
// (prefetch.ts).
import { lazyChunk } from './chunks';
import type { FeatureChunks } from './featureChunkTypes';

export const featureChunks: FeatureChunks = {
  auth: lazyChunk(() => import('../../auth/authScenes')),
  home: lazyChunk(() => import('../../home/homeScenes')),
  jobs: lazyChunk(() => import('../../jobs/jobScenes')),
  records: lazyChunk(() => import('../../records/recordScenes')),
  account: lazyChunk(() => import('../../account/accountScenes')),
  profile: lazyChunk(() => import('../../profile/profileScenes')),
  messaging: lazyChunk(() => import('../../messaging/messagingScenes')),
  messenger: lazyChunk(() => import('../../messaging/messengerScenes')),
  schedule: lazyChunk(() => import('../../schedule/scheduleScenes')),
};
