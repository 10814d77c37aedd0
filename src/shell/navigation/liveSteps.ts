import { creator } from '../../kernel/actions';
import type { LiveSteps } from '../../kernel/liveSteps';

import { chunkThunk } from './chunks';
import { featureChunks } from './featureChunks';

/**
 * What the live events and the push registration start, each from its feature's chunk: the
 * home chunk does not carry the job, messaging and profile actions (on the web, code two chunks
 * share would move into the shared file every first load fetches).
 */
export const liveStepsFromChunks = (): LiveSteps => {
  const { home, jobs, messaging, profile } = featureChunks;
  return {
    getHomeDetails: chunkThunk(home, (scenes) => scenes.getHomeDetails),
    getJob: chunkThunk(jobs, (scenes) => scenes.getJob),
    getAllJobData: chunkThunk(jobs, (scenes) => scenes.getAllJobData),
    getJobActionCounts: chunkThunk(jobs, (scenes) => scenes.getJobActionCounts),
    mergeLiveJob: chunkThunk(jobs, (scenes) => scenes.mergeLiveJob),
    sentFromTabs: creator('SENT_FROM_TABS'),
    messageRecieved: chunkThunk(messaging, (scenes) => scenes.messageRecieved),
    getConvos: chunkThunk(messaging, (scenes) => scenes.getConvos),
    updateProfile: chunkThunk(profile, (scenes) => scenes.updateProfile),
  };
};
