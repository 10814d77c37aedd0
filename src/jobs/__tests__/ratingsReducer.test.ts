/*
 * Steps the ratings reducer through loading the Pro's ratings and sending a new one. Both kinds of
 * request share isFetching and error, while isSending follows the send alone. Loaded ratings sit
 * in userRatings and the last sent one in ratingsObj, so a failure or a sign-out can leave the
 * loaded ones alone.
 */
import type { ActionType } from '../../kernel/actionTypes';
import { deepFreeze } from '../../testing/freeze';
import type { RawAction } from '../../testing/rawAction';
import { ratingsReducer, RatingsRecord } from '../ratingsReducer';

const act = (type: ActionType, payload?: unknown): RawAction => deepFreeze({ type, payload });
const ratings = { avgRating: 4.5, userRating: [{ comment: 'Lovely' }, { comment: '' }] };

describe('ratings reducer', () => {
  it.each(['GET_USER_RATING_REQUEST', 'SEND_USER_RATING_REQUEST'] as const)(
    '%s starts busy and clears the error',
    (type) => {
      const state = ratingsReducer(RatingsRecord({ error: 'old' }), act(type));
      expect(state.isFetching).toBe(true);
      expect(state.error).toBeNull();
    },
  );

  it('a load stores the answer whole', () => {
    const loaded = ratingsReducer(
      RatingsRecord({ isFetching: true }),
      act('GET_USER_RATING_SUCCESS', ratings),
    );
    expect(loaded.userRatings).toEqual(ratings);
    expect(loaded.isFetching).toBe(false);
  });

  it('a send is in flight from its request to its end, success or failure', () => {
    // An undefined state gives the initial record, so the flag can only come from the request.
    const sending = ratingsReducer(undefined, act('SEND_USER_RATING_REQUEST'));
    expect(sending.isSending).toBe(true);
    // The action hands over the rating its answer echoed.
    const sent = ratingsReducer(sending, act('SEND_USER_RATING_SUCCESS', { setup: 4 }));
    expect(sent.isSending).toBe(false);
    expect(sent.ratingsObj).toEqual({ setup: 4 });
    // Starts again from the sending state, not from the sent one, so that failure has a raised
    // flag to lower.
    const failed = ratingsReducer(sending, act('SEND_USER_RATING_FAILURE', 'nope'));
    expect(failed.isSending).toBe(false);
    expect(failed.error).toBe('nope');
  });

  it.each(['GET_USER_RATING_FAILURE', 'SEND_USER_RATING_FAILURE'] as const)(
    '%s ends busy, keeps the failure and the loaded ratings',
    (type) => {
      const state = RatingsRecord({ isFetching: true, userRatings: ratings });
      const failed = ratingsReducer(state, act(type, { status: 500 }));
      expect(failed.isFetching).toBe(false);
      expect(failed.error).toEqual({ status: 500 });
      // Identity, not equality: the ratings loaded earlier stay on show as the same object after a
      // failed reload or send.
      expect(failed.userRatings).toBe(ratings);
    },
  );

  it('sign-out clears the last sent rating and keeps the loaded ratings', () => {
    const state = RatingsRecord({ ratingsObj: { setup: 5 }, userRatings: ratings });
    // Only the sent rating is reset, to an empty object and not null.
    const out = ratingsReducer(state, act('LOGOUT_SUCCESS'));
    expect(out.ratingsObj).toEqual({});
    expect(out.userRatings).toBe(ratings);
  });
});
