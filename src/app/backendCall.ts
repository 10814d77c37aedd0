import type { HttpMethod } from './ApiBackend';
import type { AppAction } from './actions';
import type { Services } from './services';
import type { AppDispatch, AppThunk } from './store';

/** Reads the stored token, builds a backend for it and makes one call. Rejects with the failure value. */
export async function callBackend(
  services: Services,
  method: HttpMethod,
  path: string,
  body?: object,
): Promise<unknown> {
  const stored = await services.authToken.getSessionToken('');
  const backend = services.backendFactory(stored);
  return backend.callServer({ method, path, body });
}

interface CallBase {
  method: HttpMethod;
  /** Built with `path` so outside values are encoded. */
  path: string;
  body?: object;
  /** Dispatched first; omitted by the few calls that have no request action. */
  request?: () => AppAction;
  failure: (failure: unknown) => AppAction;
  /**
   * Checks the answer's shape before it reaches the store; a rejected answer ends in the
   * failure action with `reason`, and the held data stays.
   */
  accept?: { check: (answer: unknown) => boolean; reason: string };
}

export interface BackendCall extends CallBase {
  success: (answer: never) => AppAction;
}

export interface OutcomeCall extends CallBase {
  /** Reduces an accepted answer, for calls that do more than dispatch one success action. */
  onSuccess: (dispatch: AppDispatch, answer: unknown) => void;
}

/**
 * The request, success and failure triple, resolving to whether the backend took the call. It
 * never rejects: a failure ends in the failure action.
 */
export function backendCallOutcome(call: OutcomeCall): AppThunk<Promise<boolean>> {
  return async (dispatch, _getState, services) => {
    if (call.request) dispatch(call.request());
    let answer: unknown;
    try {
      answer = await callBackend(services, call.method, call.path, call.body);
    } catch (failure) {
      dispatch(call.failure(failure));
      return false;
    }
    if (call.accept && !call.accept.check(answer)) {
      services.log.warn(`handling error ${call.method} ${call.path}: ${call.accept.reason}`);
      dispatch(call.failure(call.accept.reason));
      return false;
    }
    call.onSuccess(dispatch, answer);
    return true;
  };
}

/**
 * The request, success and failure triple. The returned promise settles without error and
 * without a value either way, so screens can chain follow-up work on it.
 */
export function backendCall({ success, ...call }: BackendCall): AppThunk {
  const outcome = backendCallOutcome({
    ...call,
    onSuccess: (dispatch, answer) => dispatch((success as (answer: unknown) => AppAction)(answer)),
  });
  return async (...args) => {
    await outcome(...args);
  };
}
