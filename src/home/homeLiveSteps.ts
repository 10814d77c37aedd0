import { getAllJobData, getJob, getJobActionCounts, sentFromTabs } from '../jobs';
import { getConvos, messageRecieved } from '../messaging';
import { updateProfile } from '../profile';

import { getHomeDetails } from './homeActions';
import type { LiveSteps } from './liveSteps';

/** The creators the home scene hands to the live events and the push registration. */
export const HOME_LIVE_STEPS: LiveSteps = {
  getHomeDetails,
  getJob,
  getAllJobData,
  getJobActionCounts,
  sentFromTabs,
  messageRecieved,
  getConvos,
  updateProfile,
};
