// What other features may use of the home feature (all of it in the first load).
import type { RootState } from '../kernel/state';

export { getHomeDetails, getHomeDetailsAtLaunch, getHomeDetailsOnce } from './homeActions';

/** The dashboard's tiles, or null before the first load and after sign-out. */
export const selectDashboard = (state: RootState) => state.homeDetails.data;
