import { getAllJobData, getJob, getJobActionCounts, sentFromTabs } from '../jobs';
import { getConvos, messageRecieved } from '../messaging';

import { getHomeDetails } from './homeActions';
import type { LiveSteps } from './liveSteps';

/**
 * The creators the home scene hands to the live events. The profile's `updateProfile` joins
 * here once that feature is in the build; until then no push token is sent.
 */
export const HOME_LIVE_STEPS: LiveSteps = {
  getHomeDetails,
  getJob,
  getAllJobData,
  getJobActionCounts,
  sentFromTabs,
  messageRecieved,
  getConvos,
};
