import { Record } from 'immutable';

import type { PaymentEntry } from '../kernel/contract/records';
import { makeReducer, type RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

export type { PaymentEntry };

export interface PaymentHistoryFields {
  /** The Pro's pay dates, as the backend writes them. */
  debitDates: string[];
  /** The entries of the last pay date loaded. */
  debitDetails: PaymentEntry[];
  isFetching: boolean;
  /** The failure of the last load. */
  error: unknown;
}

export const PaymentHistoryRecord = Record<PaymentHistoryFields>({
  debitDates: [],
  debitDetails: [],
  isFetching: false,
  error: null,
});
export type PaymentHistoryState = RecordOf<PaymentHistoryFields>;

const started = (state: PaymentHistoryState) => state.set('isFetching', true);
const failed = (state: PaymentHistoryState, { payload }: { payload: unknown }) =>
  state.set('isFetching', false).set('error', payload);

export const paymentHistoryReducer = makeReducer(PaymentHistoryRecord, {
  GET_DEBIT_DATES_REQUEST: started,
  GET_DEBIT_DATE_DETAIL_REQUEST: started,
  GET_DEBIT_DATES_SUCCESS: (state, { payload }) =>
    state.set('isFetching', false).set('debitDates', payload),
  GET_DEBIT_DATE_DETAIL_SUCCESS: (state, { payload }) =>
    state.set('isFetching', false).set('debitDetails', payload),
  GET_DEBIT_DATES_FAILURE: failed,
  GET_DEBIT_DATE_DETAIL_FAILURE: failed,
  LOGOUT_SUCCESS: (state) => state.set('debitDates', []).set('debitDetails', []),
});

declare module '../kernel/state' {
  interface RootState {
    paymentHistory?: PaymentHistoryState;
  }
}

registerSlice('paymentHistory', paymentHistoryReducer);

const DEFAULTS = PaymentHistoryRecord();
export const selectPaymentHistory = (state: RootState) => state.paymentHistory ?? DEFAULTS;
