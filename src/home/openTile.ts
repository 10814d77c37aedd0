import { isPlainSceneKey, isTabKey } from '../kernel/navigation/scenes';
import type { AppThunk } from '../kernel/state';

import type { DashboardItem } from './homeReducer';

/**
 * A pressed tile: its scene (or tab), with the signed-in Pro as `user`. A tile without a route
 * opens nothing; a route that names no scene a tile may open is logged and opens nothing either
 * (a scene that needs its own parameters, a job's details say, cannot be opened from a tile).
 */
export const openTile =
  (item: DashboardItem): AppThunk<void> =>
  (_dispatch, getState, { router, log }) => {
    const route = item.route;
    if (!route) return;
    if (isPlainSceneKey(route)) {
      router.open(route, { user: getState().global.currentUser });
    } else if (isTabKey(route)) {
      router.switchTab(route);
    } else {
      log.warn(`dashboard tile "${String(item.name)}" names no scene: ${route}`);
    }
  };
