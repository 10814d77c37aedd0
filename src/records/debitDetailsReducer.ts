import { Record } from 'immutable';

import type { DebitDetails } from '../kernel/contract/records';
import { LOAD_IDLE, type LoadState } from '../kernel/loadState';
import { makeReducer, type RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

import { recordLoadFailed, recordLoadStarted, recordLoaded } from './recordLoad';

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

export const debitDetailsReducer = makeReducer(DebitDetailsRecord, {
  GET_DEBIT_DETAILS_REQUEST: (state) =>
    recordLoadStarted(state).set('isFetching', true).set('error', null),
  GET_DEBIT_DETAILS_SUCCESS: (state, { payload }) =>
    recordLoaded(state).set('isFetching', false).set('data', payload),
  // A failed load is over too: nothing is in flight any more.
  GET_DEBIT_DETAILS_FAILURE: (state, { payload }) =>
    recordLoadFailed(state, payload).set('isFetching', false).set('error', 'error'),
  // The next Pro to sign in on this phone must not see what is owed to this one.
  LOGOUT_SUCCESS: (state) => state.set('data', null).set('load', LOAD_IDLE),
});

declare module '../kernel/state' {
  interface RootState {
    debitDetails?: DebitDetailsState;
  }
}

registerSlice('debitDetails', debitDetailsReducer);

const DEFAULTS = DebitDetailsRecord();
export const selectDebitDetails = (state: RootState) => state.debitDetails ?? DEFAULTS;
