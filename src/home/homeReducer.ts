import { Record } from 'immutable';

import type { DashboardItem } from '../kernel/contract';
import {
  LOAD_IDLE,
  loadFailed,
  loadStarted,
  loadSucceeded,
  type LoadState,
} from '../kernel/loadState';
import type { RealtimeSocket } from '../kernel/realtime';
import { makeReducer, type RecordOf } from '../kernel/records';

export type { DashboardItem, RealtimeSocket };

export interface HomeDetailsFields {
  /** Where the dashboard's load stands; a failed reload keeps the tiles held. */
  load: LoadState;
  data: DashboardItem[] | null;
  socket: RealtimeSocket | null;
}

export const HomeDetailsRecord = Record<HomeDetailsFields>({
  load: LOAD_IDLE,
  data: null,
  socket: null,
});
export type HomeDetailsState = RecordOf<HomeDetailsFields>;

export const homeDetailsReducer = makeReducer(HomeDetailsRecord, {
  GET_HOME_DETAILS_REQUEST: (state) => state.set('load', loadStarted(state.load)),
  GET_HOME_DETAILS_SUCCESS: (state, { payload }) =>
    state.set('load', loadSucceeded()).set('data', payload),
  GET_HOME_DETAILS_FAILURE: (state, { payload }) =>
    state.set('load', loadFailed(state.load, payload)),
  SET_SOCKET_SUCCESS: (state, { payload }) => state.set('socket', payload),
  // The next Pro to sign in on this phone must not see these tiles; the socket stays so that
  // sign-out can still leave the channel with it.
  LOGOUT_SUCCESS: (state) => state.set('data', null).set('load', LOAD_IDLE),
});

declare module '../kernel/state' {
  interface RootState {
    homeDetails: HomeDetailsState;
  }
}
