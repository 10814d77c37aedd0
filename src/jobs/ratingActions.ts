import { creator } from '../app/actions';
import { backendCall, callBackend } from '../app/backendCall';
import { isRecord } from '../app/guards';
import { path } from '../app/paths';
import type { AppThunk } from '../app/store';

import type { UserRatings } from './ratingsReducer';

/** A rating as the app sends it. */
export interface ClientRating {
  setup: number;
  cleanliness: number;
  friendliness: number;
  rater_id: string;
  rater_name: string;
  rater_pic: string;
  job_id: string;
  comment: string;
}

export const getUserRatingRequest = creator('GET_USER_RATING_REQUEST');
export const getUserRatingSuccess = creator<UserRatings>('GET_USER_RATING_SUCCESS');
export const getUserRatingFailure = creator<unknown>('GET_USER_RATING_FAILURE');
export const sendUserRatingRequest = creator('SEND_USER_RATING_REQUEST');
export const sendUserRatingSuccess = creator<unknown>('SEND_USER_RATING_SUCCESS');
export const sendUserRatingFailure = creator<unknown>('SEND_USER_RATING_FAILURE');

/** The id a client's ratings are loaded by: `userID` when the client has one, else `_id`. */
export function ratingsClientId(client: unknown): string | undefined {
  if (typeof client === 'string') return client || undefined;
  if (!isRecord(client)) return undefined;
  if (typeof client.userID === 'string' && client.userID !== '') return client.userID;
  return typeof client._id === 'string' && client._id !== '' ? client._id : undefined;
}

/** Loads what other Pros said about the client. */
export const getUserRating =
  (client: unknown): AppThunk =>
  async (dispatch, _getState, services) => {
    const id = ratingsClientId(client);
    if (!id) {
      dispatch(getUserRatingRequest());
      services.log.warn('handling error getRatings: the client has no id');
      dispatch(getUserRatingFailure('The client has no id.'));
      return;
    }
    await dispatch(
      backendCall({
        method: 'GET',
        path: path`/users/${id}/getRatings`,
        request: getUserRatingRequest,
        success: getUserRatingSuccess,
        failure: getUserRatingFailure,
        accept: { check: isRecord, reason: 'The ratings answer is not an object.' },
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
    dispatch(sendUserRatingRequest());
    const route = path`/users/${clientId}/rateandcomment`;
    let answer: unknown;
    try {
      answer = await callBackend(services, 'PUT', route, { rating });
    } catch (failure) {
      dispatch(sendUserRatingFailure(failure));
      return false;
    }
    dispatch(sendUserRatingSuccess(answer));
    services.timers.setTimeout(() => services.router.replace(RATING_DONE_SCENE), 1);
    return true;
  };
