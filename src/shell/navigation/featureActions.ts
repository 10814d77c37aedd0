import { creator } from '../../kernel/actions';
import type { FeatureActions } from '../../kernel/featureActions';

import { chunkThunk, whenLoaded } from './chunks';
import type { FeatureChunks } from './featureChunkTypes';
import { featureChunks } from './featureChunks';

/**
 * The features' actions that first-load code starts, each from its feature's chunk: on the web
 * the first load carries none of their code, and a chunk that cannot be fetched is reported
 * (`chunkThunk`).
 */
export function featureActionsOf({
  home,
  jobs,
  messaging,
  profile,
}: Pick<FeatureChunks, 'home' | 'jobs' | 'messaging' | 'profile'>): FeatureActions {
  return {
    getJob: chunkThunk(jobs, (scenes) => scenes.getJob),
    getAllJobData: chunkThunk(jobs, (scenes) => scenes.getAllJobData),
    getJobActionCounts: chunkThunk(jobs, (scenes) => scenes.getJobActionCounts),
    mergeLiveJob: chunkThunk(jobs, (scenes) => scenes.mergeLiveJob),
    // A plain action: one line here rather than the job actions' module in the first load.
    sentFromTabs: creator('SENT_FROM_TABS'),
    reopenRating: chunkThunk(jobs, (scenes) => scenes.reopenRating),
    // Only Home's code opens the channel: while its chunk is not here there is nothing to close.
    closeLiveChannel: whenLoaded(home, (scenes) => scenes.closeLiveChannel),
    messageRecieved: chunkThunk(messaging, (scenes) => scenes.messageRecieved),
    getConvos: chunkThunk(messaging, (scenes) => scenes.getConvos),
    updateProfile: chunkThunk(profile, (scenes) => scenes.updateProfile),
  };
}

/** The app's one set, handed to thunks as `Services.featureActions` and to the entry hooks. */
export const featureActions: FeatureActions = featureActionsOf(featureChunks);
