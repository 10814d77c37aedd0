// What other features may use of the jobs feature.
import type { RootState } from '../kernel/state';

export type { Job, JobState } from './job';
export { getAllJobData, getJob, getJobActionCounts, sentFromTabs } from './jobActions';

/** The held jobs by id, in the order of the last answer. */
export const selectJobs = (state: RootState) => state.jobs.jobs;
