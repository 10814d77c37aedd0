import { creator } from '../app/actions';
import { backendCall } from '../app/backendCall';
import { isRecord } from '../app/guards';
import { path } from '../app/paths';
import type { AppThunk } from '../app/store';

import type { DashboardItem, RealtimeSocket } from './homeReducer';

export const getHomeDetailsRequest = creator('GET_HOME_DETAILS_REQUEST');
export const getHomeDetailsSuccess = creator<DashboardItem[]>('GET_HOME_DETAILS_SUCCESS');
export const getHomeDetailsFailure = creator<unknown>('GET_HOME_DETAILS_FAILURE');
export const setSocketSuccess = creator<RealtimeSocket | null>('SET_SOCKET_SUCCESS');

const isTileList = (answer: unknown): answer is DashboardItem[] =>
  Array.isArray(answer) && answer.every(isRecord);

/** Loads the Pro's dashboard tiles; only a list of tiles is taken. */
export const getHomeDetails = (agentId: string) =>
  backendCall({
    method: 'GET',
    path: path`/agents/homeScreenDetails/${agentId}?newApp=true`,
    request: getHomeDetailsRequest,
    success: getHomeDetailsSuccess,
    failure: getHomeDetailsFailure,
    accept: { check: isTileList, reason: 'The dashboard answer is not a list of tiles.' },
  });

/** Keeps the real-time client in the store, replacing any earlier one. */
export const setPusherSocket =
  (client: RealtimeSocket | null): AppThunk =>
  async (dispatch) => {
    dispatch(setSocketSuccess(client));
  };
