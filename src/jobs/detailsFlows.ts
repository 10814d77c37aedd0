import { actionTypes, type ActionType } from '../app/actionTypes';
import type { AppAction } from '../app/actions';
import type { AppThunk } from '../app/store';

/**
 * Runs `thunk` and tells whether it dispatched `success`: the job screens need to know whose
 * data the store holds after a load that settles the same way on success and failure.
 */
export const succeeded =
  (thunk: AppThunk<Promise<unknown>>, success: ActionType): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, services) => {
    let seen = false;
    // Thunks the load dispatches run through the same watch, however deep.
    const watching = ((action: AppAction | AppThunk<unknown>) => {
      if (typeof action === 'function') return action(watching, getState, services);
      if (action.type === success) seen = true;
      return dispatch(action);
    }) as typeof dispatch;
    await thunk(watching, getState, services);
    return seen;
  };

export const CLIENT_COUNT_LOADED = actionTypes.GET_CLIENT_JOB_COUNT_SUCCESS;
export const RATINGS_LOADED = actionTypes.GET_USER_RATING_SUCCESS;
