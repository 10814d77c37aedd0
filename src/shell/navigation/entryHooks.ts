import { creator } from '../../kernel/actions';
import type { AppThunk } from '../../kernel/state';

import type { Chunk } from './chunks';
import { featureChunks } from './featureChunks';
import { createEntryHooks } from './sceneHooks';

/**
 * A thunk of a feature's chunk, dispatched once the chunk is here. The hooks run when a
 * signed-in scene is entered, whose chunk is then loaded or on its way, so the web's first load
 * need not carry the job and dashboard actions.
 */
export function fromChunk<M, A extends unknown[]>(
  chunk: Chunk<M>,
  pick: (scenes: M) => (...args: A) => AppThunk<unknown>,
) {
  return (...args: A): AppThunk<Promise<void>> =>
    async (dispatch) => {
      await chunk.load();
      const scenes = chunk.current();
      if (scenes) await dispatch(pick(scenes)(...args));
    };
}

/** The app's scene-entry hooks: `home` loads the dashboard, `JobQueue2` reloads all job data. */
export const defaultEntryHooks = createEntryHooks({
  getHomeDetails: fromChunk(featureChunks.home, (scenes) => scenes.getHomeDetails),
  sentFromTabs: creator('SENT_FROM_TABS'),
  getAllJobData: fromChunk(featureChunks.jobs, (scenes) => scenes.getAllJobData),
});
