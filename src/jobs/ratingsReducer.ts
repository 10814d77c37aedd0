import { Record as ImmutableRecord } from 'immutable';

import type { ClientRatingEntry, UserRatings } from '../kernel/contract';
import { makeReducer, type RecordOf } from '../kernel/records';

export type { ClientRatingEntry, UserRatings };

export interface RatingsFields {
  /** The `rating` of the answer to the last rating sent. */
  ratingsObj: Record<string, unknown>;
  isFetching: boolean;
  /** The last ratings load: the ratings of the client last asked about. */
  userRatings: UserRatings;
  error: unknown;
  /** A rating send is in flight; a second send waits for it to end. */
  isSending: boolean;
}

export const RatingsRecord = ImmutableRecord<RatingsFields>({
  ratingsObj: {},
  isFetching: false,
  userRatings: {},
  error: null,
  isSending: false,
});
export type RatingsState = RecordOf<RatingsFields>;

const started = (state: RatingsState) => state.set('isFetching', true).set('error', null);

export const ratingsReducer = makeReducer(RatingsRecord, {
  GET_USER_RATING_REQUEST: started,
  SEND_USER_RATING_REQUEST: (state) => started(state).set('isSending', true),
  GET_USER_RATING_SUCCESS: (state, { payload }) =>
    state.set('isFetching', false).set('userRatings', payload),
  SEND_USER_RATING_SUCCESS: (state, { payload }) =>
    state.set('isFetching', false).set('isSending', false).set('ratingsObj', payload),
  GET_USER_RATING_FAILURE: (state, { payload }) =>
    state.set('isFetching', false).set('error', payload ?? null),
  SEND_USER_RATING_FAILURE: (state, { payload }) =>
    state
      .set('isFetching', false)
      .set('isSending', false)
      .set('error', payload ?? null),
  LOGOUT_SUCCESS: (state) => state.set('ratingsObj', {}),
});

declare module '../kernel/state' {
  interface RootState {
    ratings: RatingsState;
  }
}
