// What other features may use of the home feature.
import type { RootState } from '../kernel/state';

export { getHomeDetails, getHomeDetailsOnce, setPusherSocket } from './homeActions';
export type { DashboardItem, RealtimeSocket } from './homeReducer';

/** The dashboard's tiles, or null before the first load and after sign-out. */
export const selectDashboard = (state: RootState) => state.homeDetails.data;

/** The real-time client the home scene opened, if any. */
export const selectRealtimeSocket = (state: RootState) => state.homeDetails.socket;
