import { actionTypes, type ActionType } from '../app/actionTypes';
import type { AppAction } from '../app/actions';
import type { AppThunk } from '../app/store';

/**
 * Runs `thunk` and resolves with the payload of the `success` action it dispatched, or
 * undefined when it dispatched none. The store keeps only the last answer of a load, whoever
 * asked for it, so a screen that must show its own answer keeps this one.
 */
export const ownAnswer =
  (thunk: AppThunk<Promise<unknown>>, success: ActionType): AppThunk<Promise<unknown>> =>
  async (dispatch, getState, services) => {
    let answer: { payload: unknown } | undefined;
    // Thunks the load dispatches run through the same watch, however deep.
    const watching = ((action: AppAction | AppThunk<unknown>) => {
      if (typeof action === 'function') return action(watching, getState, services);
      if (action.type === success) answer = { payload: (action as { payload?: unknown }).payload };
      return dispatch(action);
    }) as typeof dispatch;
    await thunk(watching, getState, services);
    return answer?.payload;
  };

export const CLIENT_COUNT_LOADED = actionTypes.GET_CLIENT_JOB_COUNT_SUCCESS;
export const RATINGS_LOADED = actionTypes.GET_USER_RATING_SUCCESS;
