import { Record } from 'immutable';

import type { DebitDetails } from '../kernel/contract/records';
import { loadOnlyReducer } from '../kernel/loadOnly';
import { LOAD_IDLE, type LoadState } from '../kernel/loadState';
import type { RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

export type { DebitDetails };

export interface DebitDetailsFields {
  isFetching: boolean;
  /** Where the load stands, for the screen: loading, loaded, failed. */
  load: LoadState;
  /** "error" after a failed load; cleared by the next load. */
  error: string | null;
  /** The last answer, none before the first. */
  data: DebitDetails | null;
}

export const DebitDetailsRecord = Record<DebitDetailsFields>({
  isFetching: false,
  load: LOAD_IDLE,
  error: null,
  data: null,
});
export type DebitDetailsState = RecordOf<DebitDetailsFields>;

// Sign-out forgets the data: the next Pro to sign in on this phone must not see it.
export const debitDetailsReducer = loadOnlyReducer(
  DebitDetailsRecord,
  'GET_DEBIT_DETAILS',
  'data',
  {
    request: (state) => state.set('isFetching', true).set('error', null),
    success: (state) => state.set('isFetching', false),
    // A failed load is over too: nothing is in flight any more.
    failure: (state) => state.set('isFetching', false).set('error', 'error'),
  },
);

declare module '../kernel/state' {
  interface RootState {
    debitDetails?: DebitDetailsState;
  }
}

registerSlice('debitDetails', debitDetailsReducer);

const DEFAULTS = DebitDetailsRecord();
export const selectDebitDetails = (state: RootState) => state.debitDetails ?? DEFAULTS;
