import { Record as ImmutableRecord } from 'immutable';

import { isRecord } from '../app/guards';
import { makeReducer, type RecordOf } from '../app/records';

/** One rating left about a client; the app reads only its comment. */
export interface ClientRatingEntry {
  comment?: string;
  [field: string]: unknown;
}

/** A client's ratings as the backend sends them. */
export interface UserRatings {
  avgRating?: number | string;
  userRating?: ClientRatingEntry[];
  [field: string]: unknown;
}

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
    isRecord(payload)
      ? state.set('isFetching', false).set('userRatings', payload)
      : state.set('isFetching', false),
  SEND_USER_RATING_SUCCESS: (state, { payload }) =>
    state
      .set('isFetching', false)
      .set('isSending', false)
      .set('ratingsObj', isRecord(payload) && isRecord(payload.rating) ? payload.rating : {}),
  GET_USER_RATING_FAILURE: (state, { payload }) =>
    state.set('isFetching', false).set('error', payload ?? null),
  SEND_USER_RATING_FAILURE: (state, { payload }) =>
    state
      .set('isFetching', false)
      .set('isSending', false)
      .set('error', payload ?? null),
  LOGOUT_SUCCESS: (state) => state.set('ratingsObj', {}),
});
