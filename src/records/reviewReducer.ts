import { Record } from 'immutable';

import type { Review } from '../kernel/contract/records';
import { makeReducer, type RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

export type { Review };

export interface ReviewFields {
  ratings: Review[];
  isFetching: boolean;
  error: unknown;
}

export const ReviewRecord = Record<ReviewFields>({
  ratings: [],
  isFetching: false,
  error: null,
});
export type ReviewState = RecordOf<ReviewFields>;

// A dashboard reload (every live event causes one) leaves the reviews alone: they are the
// same Pro's, and emptying them would tell a Pro with reviews that there are none.
export const reviewReducer = makeReducer(ReviewRecord, {
  GET_RATINGS_REQUEST: (state) => state.set('isFetching', true),
  GET_RATINGS_SUCCESS: (state, { payload }) =>
    state.set('isFetching', false).set('ratings', payload),
  GET_RATINGS_FAILURE: (state) => state.set('isFetching', false),
  LOGOUT_SUCCESS: (state) => state.set('ratings', []),
});

declare module '../kernel/state' {
  interface RootState {
    review?: ReviewState;
  }
}

registerSlice('review', reviewReducer);

const DEFAULTS = ReviewRecord();
export const selectReview = (state: RootState) => state.review ?? DEFAULTS;
