import type { AppThunk } from '../state';

import type { OpenArgs, SceneKey, TabKey } from './scenes';

// Screens move through these thunks, so they reach the router the store was given.

export const openScene =
  <K extends SceneKey>(key: K, ...params: OpenArgs<K>): AppThunk<void> =>
  (_dispatch, _getState, { router }) =>
    router.open(key, ...params);

export const closeScene =
  (): AppThunk<boolean> =>
  (_dispatch, _getState, { router }) =>
    router.close();

export const switchTab =
  (key: TabKey): AppThunk<void> =>
  (_dispatch, _getState, { router }) =>
    router.switchTab(key);
