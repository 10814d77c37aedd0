/*
 * Runs the reducer built by loadOnlyReducer over a small immutable Record with a load state, a
 * list and two extra fields. The load's own actions move the load state and the list, the
 * functions passed in touch the extra fields, and sign-out resets both data and load. Each row
 * starts from the same loaded slice.
 */
import { Record } from 'immutable';

import { deepFreeze } from '../../testing/freeze';
import type { RawAction } from '../../testing/rawAction';
import type { ActionType } from '../actionTypes';
import type { Review } from '../contract/records';
import { loadOnlyReducer } from '../loadOnly';
import { LOAD_IDLE, loadSucceeded, type LoadState } from '../loadState';

interface Fields {
  load: LoadState;
  ratings: Review[];
  busy: boolean;
  kept: string;
}
const Slice = Record<Fields>({ load: LOAD_IDLE, ratings: [], busy: false, kept: 'kept' });
const reducer = loadOnlyReducer(
  Slice,
  'GET_RATINGS',
  'ratings',
  {
    request: (state) => state.set('busy', true),
    success: (state) => state.set('busy', false),
    failure: (state, failure) => state.set('busy', false).set('kept', String(failure)),
  },
  { LOGIN: (state) => state.set('kept', 'signed in') },
);

/**
 * Frozen, so a reducer that wrote into the action or its payload would be caught.
 */
const act = (type: ActionType, payload?: unknown): RawAction => deepFreeze({ type, payload });
const review = (id: string): Review => ({
  _id: id,
  friendliness: 5,
  promptness: 4,
  serviceQuality: 5,
});
const HELD = [review('r1')];
const loaded = Slice({ ratings: HELD, load: loadSucceeded() });

describe('a load-only slice', () => {
  it.each<[string, RawAction, Partial<Fields>]>([
    [
      'a load starts, keeping what is held',
      act('GET_RATINGS_REQUEST'),
      { load: { ...loadSucceeded(), loading: true }, ratings: HELD, busy: true },
    ],
    [
      'an answer replaces what is held',
      act('GET_RATINGS_SUCCESS', [review('r2')]),
      { load: loadSucceeded(), ratings: [review('r2')] },
    ],
    [
      'a failure keeps what is held, marked with why',
      act('GET_RATINGS_FAILURE', 'down'),
      {
        load: { loading: false, loaded: true, failed: true, failure: 'down' },
        ratings: HELD,
        kept: 'down',
      },
    ],
    [
      'sign-out forgets the data and its load',
      act('LOGOUT_SUCCESS'),
      { load: LOAD_IDLE, ratings: [] },
    ],
    ['its other actions are its own', act('LOGIN'), { kept: 'signed in' }],
  ])('%s', (_case, action, changed) => {
    // Busy starts true only for the success row, where its turning false shows that the success
    // function ran.
    const state = reducer(loaded.set('busy', action.type === 'GET_RATINGS_SUCCESS'), action);
    // A row names just the fields that differ: for LOGIN all stays as loaded except `kept`, which
    // becomes "signed in".
    const expected = { ...loaded.toObject(), busy: false, ...changed };
    expect(state.toObject()).toEqual(expected);
  });

  it('leaves the slice alone for every other action', () => {
    // Asks for the very same object, not an equal copy.
    expect(reducer(loaded, act('GET_HOME_DETAILS_SUCCESS', []))).toBe(loaded);
  });

  // A check for the compiler alone: type checking fails if the call below is ever accepted.
  it('puts the answer only where it fits', () => {
    // @ts-expect-error the ratings answer is a list, never a busy flag
    loadOnlyReducer(Slice, 'GET_RATINGS', 'busy');
  });
});
