import { creator } from '../../kernel/actions';

import { chunkThunk } from './chunks';
import { featureChunks } from './featureChunks';
import { createEntryHooks } from './sceneHooks';

/**
 * The app's scene-entry hooks: `home` loads the dashboard, `JobQueue2` asks the queue to reload
 * by its reload flag. The dashboard's load comes from its scene's chunk, which is here or on its
 * way when a signed-in scene is entered, so the web's first load need not carry it.
 */
export const defaultEntryHooks = createEntryHooks({
  getHomeDetails: chunkThunk(featureChunks.home, (scenes) => scenes.getHomeDetails),
  sentFromTabs: creator('SENT_FROM_TABS'),
});
