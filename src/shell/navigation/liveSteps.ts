import { creator } from '../../kernel/actions';
import type { LiveSteps } from '../../kernel/liveSteps';

import { fromChunk } from './entryHooks';
import { featureChunks } from './featureChunks';

/**
 * What the live events start, each taken from its feature's chunk when first used (the chunks
 * are fetched ahead of need), so neither the first load nor the home chunk carries them. The
 * conversations' creators and the profile's update join here once their chunks offer them.
 */
export const liveSteps: LiveSteps = {
  getHomeDetails: fromChunk(featureChunks.home, (scenes) => scenes.getHomeDetails),
  getJob: fromChunk(featureChunks.jobs, (scenes) => scenes.getJob),
  getAllJobData: fromChunk(featureChunks.jobs, (scenes) => scenes.getAllJobData),
  getJobActionCounts: fromChunk(featureChunks.jobs, (scenes) => scenes.getJobActionCounts),
  sentFromTabs: creator('SENT_FROM_TABS'),
};
