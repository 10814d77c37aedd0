import { creator } from '../kernel/actions';
import { backendCall } from '../kernel/backendCall';
import { api, type BodyOf, type UserRatings } from '../kernel/contract';
import type { AppThunk } from '../kernel/state';

import type { Job } from './job';

/** A rating as the app sends it. */
export type ClientRating = BodyOf<typeof api.rateClient>['rating'];

export const getUserRatingRequest = creator('GET_USER_RATING_REQUEST');
export const getUserRatingSuccess = creator('GET_USER_RATING_SUCCESS');
export const getUserRatingFailure = creator('GET_USER_RATING_FAILURE');
export const sendUserRatingRequest = creator('SEND_USER_RATING_REQUEST');
export const sendUserRatingSuccess = creator('SEND_USER_RATING_SUCCESS');
export const sendUserRatingFailure = creator('SEND_USER_RATING_FAILURE');

/** The id a client's ratings are loaded by: `userID` when the client has one, else `_id`. */
export function ratingsClientId(client: Job['client']): string | undefined {
  if (typeof client === 'string') return client || undefined;
  if (!client) return undefined;
  return client.userID || client._id || undefined;
}

/** Loads what other Pros said about the client; resolves to the ratings, or nothing. */
export const getUserRating =
  (client: Job['client']): AppThunk<Promise<UserRatings | undefined>> =>
  async (dispatch, _getState, services) => {
    const id = ratingsClientId(client);
    if (!id) {
      dispatch(getUserRatingRequest());
      services.log.warn('handling error getRatings: the client has no id');
      dispatch(getUserRatingFailure('The client has no id.'));
      return undefined;
    }
    return dispatch(
      backendCall(api.userRatings, {
        args: [id],
        request: getUserRatingRequest,
        success: getUserRatingSuccess,
        failure: getUserRatingFailure,
        report: '"Read Comments About Client"',
      }),
    );
  };

export const RATING_DONE_SCENE = 'JobQueue2';

/**
 * Sends the rating of a finished job's client, then (1 ms later, once the success is reduced)
 * replaces the rating scene by the job queue. One send at a time: a send started while another
 * is in flight does nothing, so a double tap stores one rating. Resolves to whether it was sent.
 */
export const sendUserRating =
  (rating: ClientRating, clientId: string): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, services) => {
    if (getState().ratings.isSending) return false;
    const sent = await dispatch(
      backendCall(api.rateClient, {
        args: [clientId],
        body: { rating },
        request: sendUserRatingRequest,
        success: sendUserRatingSuccess,
        failure: sendUserRatingFailure,
        report: '"Send Rating"',
      }),
    );
    if (sent === undefined) return false;
    services.timers.setTimeout(() => services.router.replace(RATING_DONE_SCENE), 1);
    return true;
  };
