import { Record } from 'immutable';

import type { Review } from '../kernel/contract/records';
import { loadOnlyReducer } from '../kernel/loadOnly';
import { LOAD_IDLE, type LoadState } from '../kernel/loadState';
import type { RecordOf } from '../kernel/records';
import { registerSlice } from '../kernel/slices';
import type { RootState } from '../kernel/state';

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
export const reviewReducer = loadOnlyReducer(ReviewRecord, 'GET_RATINGS', 'ratings', {
  request: (state) => state.set('isFetching', true),
  success: (state) => state.set('isFetching', false),
  failure: (state) => state.set('isFetching', false),
});

declare module '../kernel/state' {
  interface RootState {
    review?: ReviewState;
  }
}

registerSlice('review', reviewReducer);

const DEFAULTS = ReviewRecord();
export const selectReview = (state: RootState) => state.review ?? DEFAULTS;
