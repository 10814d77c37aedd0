// The job screens; on the web they arrive as their own chunk.
export { ClientRatingScreen } from './ClientRatingScreen';
export { JobDetailsScreen } from './JobDetailsScreen';
export { JobQueueScreen } from './JobQueueScreen';
// What the queue's scene-entry hook and the live events dispatch, so it comes with the scenes.
export { getAllJobData, getJob, getJobActionCounts } from './jobActions';
