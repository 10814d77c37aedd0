import { Record } from 'immutable';

import { makeReducer, type RecordOf } from '../app/records';

/** One tile of the dashboard, as the backend composes it. */
export interface DashboardItem {
  number?: number | string;
  name?: string;
  /** A scene key the tile opens; empty or absent for a tile that opens nothing. */
  route?: string;
  [field: string]: unknown;
}

/** What the slice needs of the real-time client: leaving the Pro's channel at sign-out. */
export interface RealtimeSocket {
  unsubscribe(channelName: string): void;
}

export interface HomeDetailsFields {
  isFetching: boolean;
  /** "error" after a failed load; cleared by the next load. */
  error: string | null;
  data: DashboardItem[] | null;
  socket: RealtimeSocket | null;
}

export const HomeDetailsRecord = Record<HomeDetailsFields>({
  isFetching: false,
  error: null,
  data: null,
  socket: null,
});
export type HomeDetailsState = RecordOf<HomeDetailsFields>;

export const homeDetailsReducer = makeReducer(HomeDetailsRecord, {
  GET_HOME_DETAILS_REQUEST: (state) => state.set('isFetching', true).set('error', null),
  GET_HOME_DETAILS_SUCCESS: (state, { payload }) =>
    Array.isArray(payload)
      ? state.set('isFetching', false).set('data', payload as DashboardItem[])
      : state,
  GET_HOME_DETAILS_FAILURE: (state) => state.set('error', 'error'),
  SET_SOCKET_SUCCESS: (state, { payload }) =>
    state.set('socket', (payload ?? null) as RealtimeSocket | null),
  // The next Pro to sign in on this phone must not see these tiles; the socket stays so that
  // sign-out can still leave the channel with it.
  LOGOUT_SUCCESS: (state) => state.set('data', null),
});
