import { Record } from 'immutable';

import type { PaymentEntry } from '../kernel/contract/records';
import {
  LOAD_IDLE,
  loadFailed,
  loadStarted,
  loadSucceeded,
  type LoadState,
} from '../kernel/loadState';
import { makeReducer, type RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

import { recordLoadFailed, recordLoadStarted, recordLoaded } from './recordLoad';

export type { PaymentEntry };

export interface PaymentHistoryFields {
  /** The Pro's pay dates, as the backend writes them. */
  debitDates: string[];
  /** Where the load of the pay dates stands. */
  load: LoadState;
  /** The entries of the last pay date loaded. */
  debitDetails: PaymentEntry[];
  /** The pay date `debitDetails` belong to; none before the first. */
  detailsDate: string | null;
  /** The pay date last asked for: only its answer is taken, an earlier date's is dropped. */
  detailsAsked: string | null;
  /** Where the load of `detailsAsked`'s entries stands. */
  detailsLoad: LoadState;
  isFetching: boolean;
  /** The failure of the last load. */
  error: unknown;
}

export const PaymentHistoryRecord = Record<PaymentHistoryFields>({
  debitDates: [],
  load: LOAD_IDLE,
  debitDetails: [],
  detailsDate: null,
  detailsAsked: null,
  detailsLoad: LOAD_IDLE,
  isFetching: false,
  error: null,
});
export type PaymentHistoryState = RecordOf<PaymentHistoryFields>;

export const paymentHistoryReducer = makeReducer<PaymentHistoryFields>(PaymentHistoryRecord, {
  GET_DEBIT_DATES_REQUEST: (state) => recordLoadStarted(state).set('isFetching', true),
  GET_DEBIT_DATES_SUCCESS: (state, { payload }) =>
    recordLoaded(state).set('isFetching', false).set('debitDates', payload),
  GET_DEBIT_DATES_FAILURE: (state, { payload }) =>
    recordLoadFailed(state, payload).set('isFetching', false).set('error', payload),
  GET_DEBIT_DATE_DETAIL_REQUEST: (state, { payload: date }) =>
    state
      .set('isFetching', true)
      .set('detailsLoad', loadStarted(date === state.detailsAsked ? state.detailsLoad : LOAD_IDLE))
      .set('detailsAsked', date),
  GET_DEBIT_DATE_DETAIL_SUCCESS: (state, { payload }) =>
    payload.date !== state.detailsAsked
      ? state
      : state
          .set('isFetching', false)
          .set('debitDetails', payload.debits)
          .set('detailsDate', payload.date)
          .set('detailsLoad', loadSucceeded()),
  GET_DEBIT_DATE_DETAIL_FAILURE: (state, { payload }) =>
    payload.date !== state.detailsAsked
      ? state
      : state
          .set('isFetching', false)
          .set('error', payload.failure)
          .set('detailsLoad', loadFailed(state.detailsLoad, payload.failure)),
  LOGOUT_SUCCESS: () => PaymentHistoryRecord(),
});

/**
 * Where the entries of `date` stand: loaded only when the held entries are that date's, so
 * another date's table is never taken for it.
 */
export function entriesLoadOf(state: PaymentHistoryState, date: string): LoadState {
  const asked = state.detailsAsked === date;
  return {
    loading: asked && state.detailsLoad.loading,
    loaded: state.detailsDate === date,
    failed: asked && state.detailsLoad.failed,
    failure: asked ? state.detailsLoad.failure : null,
  };
}

declare module '../kernel/state' {
  interface RootState {
    paymentHistory?: PaymentHistoryState;
  }
}

registerSlice('paymentHistory', paymentHistoryReducer);

const DEFAULTS = PaymentHistoryRecord();
export const selectPaymentHistory = (state: RootState) => state.paymentHistory ?? DEFAULTS;
