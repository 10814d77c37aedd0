import type { AppThunk } from '../store';

import type { SceneKey, SceneParams, TabKey } from './sceneMap';

// Screens move through these thunks, so they reach the router the store was given.

export const openScene =
  (key: SceneKey, params?: SceneParams): AppThunk<void> =>
  (_dispatch, _getState, { router }) =>
    router.open(key, params);

export const replaceScene =
  (key: SceneKey, params?: SceneParams): AppThunk<void> =>
  (_dispatch, _getState, { router }) =>
    router.replace(key, params);

export const closeScene =
  (): AppThunk<boolean> =>
  (_dispatch, _getState, { router }) =>
    router.close();

export const switchTab =
  (key: TabKey): AppThunk<void> =>
  (_dispatch, _getState, { router }) =>
    router.switchTab(key);
