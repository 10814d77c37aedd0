import type { Record as ImmutableRecord } from 'immutable';

import type { ActionType } from './actionTypes';
import type { PayloadOf } from './actions';
import { LOAD_IDLE, loadFailed, loadStarted, loadSucceeded, type LoadState } from './loadState';
import { makeReducer, type Handlers, type RecordOf } from './records';

/** A family of action types with its `_REQUEST`, `_SUCCESS` and `_FAILURE` (`GET_X`). */
export type LoadFamily = {
  [T in ActionType]: T extends `${infer F}_REQUEST`
    ? `${F}_SUCCESS` extends ActionType
      ? `${F}_FAILURE` extends ActionType
        ? F
        : never
      : never
    : never;
}[ActionType];

type Answer<F extends LoadFamily> = PayloadOf<`${F}_SUCCESS` & ActionType>;

/** The fields of `T` that can hold the family's answer. */
type AnswerField<T, F extends LoadFamily> = {
  [K in keyof T & string]: Answer<F> extends T[K] ? K : never;
}[keyof T & string];

/** What a slice keeps beside its load and its data (a busy flag, an error), step by step. */
export interface LoadSteps<S> {
  request?: (state: S) => S;
  success?: (state: S) => S;
  failure?: (state: S, failure: unknown) => S;
}

/**
 * The reducer of a slice that only loads one thing: the family's request, success and failure
 * set `load`, the answer goes into `field`, and sign-out puts `field` back to its default (the
 * next Pro to sign in on this phone sees nothing of the last one's) with no load behind it.
 * `steps` keeps what else the slice holds; `more` handles its other actions.
 */
export function loadOnlyReducer<
  T extends { load: LoadState },
  F extends LoadFamily,
  K extends AnswerField<T, F>,
>(
  factory: ImmutableRecord.Factory<T>,
  family: F,
  field: K,
  steps: LoadSteps<RecordOf<T>> = {},
  more: Handlers<T> = {},
) {
  type S = RecordOf<T>;
  const empty = factory().get(field);
  const keep = (state: S) => state;
  const { request = keep, success = keep, failure = keep } = steps;
  const setLoad = (state: S, load: LoadState) => state.set('load', load as T['load']);
  // Built by name, so the table is keyed by strings; each entry takes its own type's action.
  const handlers: Record<string, (state: S, action: { payload?: unknown }) => S> = {
    [`${family}_REQUEST`]: (state) => request(setLoad(state, loadStarted(state.load))),
    [`${family}_SUCCESS`]: (state, { payload }) =>
      success(setLoad(state, loadSucceeded()).set(field, payload as T[K])),
    [`${family}_FAILURE`]: (state, { payload }) =>
      failure(setLoad(state, loadFailed(state.load, payload)), payload),
    LOGOUT_SUCCESS: (state) => setLoad(state.set(field, empty), LOAD_IDLE),
  };
  return makeReducer(factory, { ...(handlers as Handlers<T>), ...more });
}
