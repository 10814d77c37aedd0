import { creator } from '../../kernel/actions';

import { chunkThunk } from './chunks';
import { featureChunks } from './featureChunks';
import { createEntryHooks } from './sceneHooks';

/**
 * The app's scene-entry hooks: `home` loads the dashboard, `JobQueue2` reloads all job data.
 * The loads come from their scenes' chunks, which are here or on their way when a signed-in
 * scene is entered, so the web's first load need not carry the job and dashboard actions.
 */
export const defaultEntryHooks = createEntryHooks({
  getHomeDetails: chunkThunk(featureChunks.home, (scenes) => scenes.getHomeDetails),
  sentFromTabs: creator('SENT_FROM_TABS'),
  getAllJobData: chunkThunk(featureChunks.jobs, (scenes) => scenes.getAllJobData),
});
