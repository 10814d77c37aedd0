// Phones load the whole app as one bundle: every feature's screens are here from the start.
import * as accountScenes from '../../account/accountScenes';
import * as authScenes from '../../auth/authScenes';
import * as homeScenes from '../../home/homeScenes';
import * as jobsScenes from '../../jobs/jobScenes';
import * as messagingScenes from '../../messaging/messagingScenes';
import * as messengerScenes from '../../messaging/messengerScenes';
import * as profileScenes from '../../profile/profileScenes';
import * as recordScenes from '../../records/recordScenes';
import * as scheduleScenes from '../../schedule/scheduleScenes';

import { loadedChunk } from './chunks';
import type { FeatureChunks } from './featureChunkTypes';

/**
 * The type is the one the web variant satisfies too, so a feature added to one must be added to
 * both. `messenger` is the only entry built from two modules: `messengerScreenWith` is given the
 * chat and returns the screen. That call runs once, as this module is evaluated, so one component
 * serves every use of the Messenger.
 */
export const featureChunks: FeatureChunks = {
  auth: loadedChunk(authScenes),
  home: loadedChunk(homeScenes),
  jobs: loadedChunk(jobsScenes),
  records: loadedChunk(recordScenes),
  account: loadedChunk(accountScenes),
  profile: loadedChunk(profileScenes),
  messaging: loadedChunk(messagingScenes),
  messenger: loadedChunk({
    MessengerScreen: messagingScenes.messengerScreenWith(messengerScenes.MessengerChat),
  }),
  schedule: loadedChunk(scheduleScenes),
};
