import { Record } from 'immutable';

import type { DashboardItem } from '../kernel/contract';
import type { RealtimeSocket } from '../kernel/realtime';
import { makeReducer, type RecordOf } from '../kernel/records';

export type { DashboardItem, RealtimeSocket };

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
    state.set('isFetching', false).set('data', payload),
  GET_HOME_DETAILS_FAILURE: (state) => state.set('error', 'error'),
  SET_SOCKET_SUCCESS: (state, { payload }) => state.set('socket', payload),
  // The next Pro to sign in on this phone must not see these tiles; the socket stays so that
  // sign-out can still leave the channel with it.
  LOGOUT_SUCCESS: (state) => state.set('data', null),
});

declare module '../kernel/state' {
  interface RootState {
    homeDetails: HomeDetailsState;
  }
}
