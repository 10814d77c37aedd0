// The job screens; on the web they arrive as their own chunk.
export { ClientRatingScreen } from './ClientRatingScreen';
export { JobDetailsScreen } from './JobDetailsScreen';
export { JobQueueScreen } from './JobQueueScreen';
// What the queue's scene-entry hook dispatches, so it comes with the scenes.
export { getAllJobData, getJob, getJobActionCounts } from './jobActions';
// What a live offer or cancellation dispatches.
export { mergeLiveJob } from './queueFlows';
// What the launch scene runs after a reload on the rating scene.
export { reopenRating } from './ratingAddress';
