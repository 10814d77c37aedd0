import { creator } from '../kernel/actions';
import { backendCall } from '../kernel/backendCall';
import { api } from '../kernel/contract';
import type { AppThunk } from '../kernel/state';

import type { RealtimeSocket } from './homeReducer';

export const getHomeDetailsRequest = creator('GET_HOME_DETAILS_REQUEST');
export const getHomeDetailsSuccess = creator('GET_HOME_DETAILS_SUCCESS');
export const getHomeDetailsFailure = creator('GET_HOME_DETAILS_FAILURE');
export const setSocketSuccess = creator('SET_SOCKET_SUCCESS');

/**
 * Loads the Pro's dashboard tiles; only a list of tiles is taken. `report` names what the Pro
 * asked for when the load is theirs (a refresh), so a failure tells them.
 */
export const getHomeDetails = (agentId: string, report?: string) =>
  backendCall(api.homeDetails, {
    args: [agentId],
    request: getHomeDetailsRequest,
    success: getHomeDetailsSuccess,
    failure: getHomeDetailsFailure,
    report,
  });

/** How long after the launch asked for the dashboard its answer serves Home's first showing. */
export const LAUNCH_LOAD_SERVES_MS = 5000;

// When each app's launch asked for the dashboard (by its services: one per app).
const launchLoads = new WeakMap<object, number>();

/**
 * The dashboard's first load: one already under way is joined, not repeated. The launch starts
 * one as soon as a stored session is found (`getHomeDetailsAtLaunch`), and its answer often
 * comes before the tab bar and Home are drawn: for a few seconds after, Home's first showing
 * (its entry hook and its own first load) takes that answer as its own, unless it failed.
 */
export const getHomeDetailsOnce =
  (agentId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    const { load } = getState().homeDetails;
    if (load.loading) return;
    const askedAt = launchLoads.get(services);
    const fresh = askedAt !== undefined && Date.now() - askedAt <= LAUNCH_LOAD_SERVES_MS;
    if (fresh && load.loaded && !load.failed) return;
    await dispatch(getHomeDetails(agentId));
  };

/** The launch's dashboard load, with a stored session: see `getHomeDetailsOnce`. */
export const getHomeDetailsAtLaunch =
  (agentId: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    launchLoads.set(services, Date.now());
    await dispatch(getHomeDetails(agentId));
  };

/** Keeps the real-time client in the store, replacing any earlier one. */
export const setPusherSocket =
  (client: RealtimeSocket | null): AppThunk =>
  async (dispatch) => {
    dispatch(setSocketSuccess(client));
  };
