import { Record } from 'immutable';

import type { Review } from '../kernel/contract/records';
import { LOAD_IDLE, type LoadState } from '../kernel/loadState';
import { makeReducer, type RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

import { recordLoadFailed, recordLoadStarted, recordLoaded } from './recordLoad';

export type { Review };

export interface ReviewFields {
  ratings: Review[];
  isFetching: boolean;
  /** Where the load stands, for the screen: loading, loaded, failed. */
  load: LoadState;
  error: unknown;
}

export const ReviewRecord = Record<ReviewFields>({
  ratings: [],
  isFetching: false,
  load: LOAD_IDLE,
  error: null,
});
export type ReviewState = RecordOf<ReviewFields>;

// A dashboard reload (every live event causes one) leaves the reviews alone: they are the
// same Pro's, and emptying them would tell a Pro with reviews that there are none.
export const reviewReducer = makeReducer(ReviewRecord, {
  GET_RATINGS_REQUEST: (state) => recordLoadStarted(state).set('isFetching', true),
  GET_RATINGS_SUCCESS: (state, { payload }) =>
    recordLoaded(state).set('isFetching', false).set('ratings', payload),
  GET_RATINGS_FAILURE: (state, { payload }) =>
    recordLoadFailed(state, payload).set('isFetching', false),
  LOGOUT_SUCCESS: (state) => state.set('ratings', []).set('load', LOAD_IDLE),
});

declare module '../kernel/state' {
  interface RootState {
    review?: ReviewState;
  }
}

registerSlice('review', reviewReducer);

const DEFAULTS = ReviewRecord();
export const selectReview = (state: RootState) => state.review ?? DEFAULTS;
