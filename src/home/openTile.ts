import { sceneSettings, tabSettings } from '../app/navigation/sceneMap';
import type { AppThunk } from '../app/store';

import type { DashboardItem } from './homeReducer';

/**
 * A pressed tile: its scene (or tab), with the signed-in Pro as `user`. A tile without a route
 * opens nothing; a route the navigation map does not know is logged and opens nothing either.
 */
export const openTile =
  (item: DashboardItem): AppThunk<void> =>
  (_dispatch, getState, { router, log }) => {
    const route = item.route;
    if (typeof route !== 'string' || route === '') return;
    // A key of the navigation map: a scene, or a tab (which shows as it was left).
    if (!sceneSettings(route) && !tabSettings(route)) {
      log.warn(`dashboard tile "${String(item.name)}" names no scene: ${route}`);
      return;
    }
    router.open(route, { user: getState().global.currentUser });
  };
