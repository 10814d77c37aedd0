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

/**
 * The dashboard's first load: one already under way (the launch starts it as soon as a stored
 * session is found, while the tab bar and Home are still being drawn) is joined, not repeated.
 */
export const getHomeDetailsOnce =
  (agentId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (getState().homeDetails.load.loading) return;
    await dispatch(getHomeDetails(agentId));
  };

/** Keeps the real-time client in the store, replacing any earlier one. */
export const setPusherSocket =
  (client: RealtimeSocket | null): AppThunk =>
  async (dispatch) => {
    dispatch(setSocketSuccess(client));
  };
