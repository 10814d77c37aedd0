import type { SandboxModule } from '../../module';

import { CALLS_SCHEMA } from './calls';
import { jobRoutes } from './routes';
import { seedJobs } from './seed';
import { JOBS_SCHEMA } from './store';

/** Jobs: offers, confirmed appointments and their history, and the steps taken on them. */
export const jobs: SandboxModule = {
  name: 'jobs',
  schema: JOBS_SCHEMA + CALLS_SCHEMA,
  seed: seedJobs,
  routes: jobRoutes,
};

// What other modules may use: questions about jobs, never the tables themselves.
export { presentJob } from './present';
export { SEEDED_JOBS, SERVICE_KEYS, makeJob, type ServiceKey } from './seed';
export { applyStep, checkStep } from './steps';
export {
  FINISHED_STATES,
  agentHasJobWithClient,
  dayKey,
  finishedCentsFrom,
  finishedJobsOf,
  heldJobs,
  incomingJobCount,
  incomingJobs,
  isConfirmedWork,
  jobOr404,
  loadJob,
  offersOf,
  requireClientOf,
  setOffer,
  upcomingConfirmed,
  upcomingConfirmedCount,
  type Job,
} from './store';
