import { getAllJobData, getJob, getJobActionCounts, sentFromTabs } from '../jobs';

import { getHomeDetails } from './homeActions';
import type { LiveSteps } from './liveSteps';

/**
 * The creators the home scene hands to the live events. The conversations' (`messageRecieved`,
 * `getConvos`) and the profile's `updateProfile` join here once those features are in the
 * build; until then a message event reloads only the dashboard and no push token is sent.
 */
export const HOME_LIVE_STEPS: LiveSteps = {
  getHomeDetails,
  getJob,
  getAllJobData,
  getJobActionCounts,
  sentFromTabs,
};
