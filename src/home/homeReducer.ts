import { Record } from 'immutable';

import type { DashboardItem } from '../kernel/contract';
import { loadOnlyReducer } from '../kernel/loadOnly';
import { LOAD_IDLE, type LoadState } from '../kernel/loadState';
import type { RealtimeSocket } from '../kernel/realtime';
import type { RecordOf } from '../kernel/records';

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

// Sign-out forgets the tiles: the next Pro to sign in on this phone must not see them. The
// socket stays so that sign-out can still leave the channel with it.
export const homeDetailsReducer = loadOnlyReducer(
  HomeDetailsRecord,
  'GET_HOME_DETAILS',
  'data',
  {},
  { SET_SOCKET_SUCCESS: (state, { payload }) => state.set('socket', payload) },
);

declare module '../kernel/state' {
  interface RootState {
    homeDetails: HomeDetailsState;
  }
}
