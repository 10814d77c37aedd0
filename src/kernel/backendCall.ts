import * as v from 'valibot';

import { bearerOf, type Backend } from './ApiBackend';
import type { AppAction } from './actions';
import type { AnswerOf, AnyEndpoint, ArgsOf, BodyOf } from './contract';
import { MalformedAnswer, notGoneThrough, type BackendFailure } from './failures';
import type { Services } from './services';
import type { AppDispatch, AppThunk } from './state';

/** The values an endpoint's call needs: its path values, and its body when it has one. */
export type CallInput<E extends AnyEndpoint> = { args: ArgsOf<E> } & (BodyOf<E> extends undefined
  ? { body?: undefined }
  : { body: BodyOf<E> });

export type CallResult<A> =
  | { ok: true; answer: A }
  | {
      ok: false;
      failure: BackendFailure;
      /** The bearer token the call carried, when the backend refused it (401). */
      refusedToken?: string;
    };

/**
 * One call: the stored token (unless `signedOut`), the backend for it, the request, and the
 * answer checked against the endpoint's schema. Never rejects. It dispatches nothing, so a
 * refused token is only reported in the result; `requestEndpoint` acts on it.
 */
export async function callEndpoint<E extends AnyEndpoint>(
  services: Services,
  endpoint: E,
  input: CallInput<E>,
  options: { signedOut?: boolean } = {},
): Promise<CallResult<AnswerOf<E>>> {
  const build = endpoint.path as (...args: ArgsOf<E>) => string;
  const path = build(...input.args);
  let answer: unknown;
  let bearer: string | undefined;
  let backend: Backend | undefined;
  try {
    const stored = options.signedOut ? null : await services.authToken.getSessionToken('');
    bearer = bearerOf(stored);
    backend = services.backendFactory(stored);
    answer = await backend.callServer({
      method: endpoint.method,
      path,
      body: input.body as object | undefined,
    });
  } catch (failure) {
    const refused = bearer !== undefined && backend?.status === 401;
    return {
      ok: false,
      failure: failure as BackendFailure,
      ...(refused ? { refusedToken: bearer } : {}),
    };
  }
  const parsed = v.safeParse(endpoint.answer, answer);
  if (!parsed.success) {
    const issue = parsed.issues[0];
    const where = v.getDotPath(issue);
    const reason = `The answer of ${endpoint.method} ${endpoint.route} is not understood: ${where ? `${where}: ` : ''}${issue.message}`;
    services.log.warn(`handling error ${endpoint.method} ${path}: ${reason}`);
    return { ok: false, failure: new MalformedAnswer(reason) };
  }
  return { ok: true, answer: parsed.output as AnswerOf<E> };
}

/**
 * `callEndpoint` from a thunk: a 401 to a call made with the stored token ends that session
 * (the backend no longer knows it), once however many calls are refused together.
 */
export function requestEndpoint<E extends AnyEndpoint>(
  endpoint: E,
  input: CallInput<E>,
): AppThunk<Promise<CallResult<AnswerOf<E>>>> {
  return async (dispatch, _getState, services) => {
    const result = await callEndpoint(services, endpoint, input);
    if (!result.ok && result.refusedToken !== undefined) {
      dispatch(services.endSession({ token: result.refusedToken, failure: result.failure }));
    }
    return result;
  };
}

export type BackendCall<E extends AnyEndpoint> = CallInput<E> & {
  /** Dispatched first; omitted by the few calls that have no request action. */
  request?: () => AppAction;
  /** The success action for the accepted answer. */
  success?: (answer: AnswerOf<E>) => AppAction;
  failure: (failure: BackendFailure) => AppAction;
  /** Follow-up work with the accepted answer, after the success action. */
  then?: (answer: AnswerOf<E>, dispatch: AppDispatch) => void;
  /**
   * What the Pro started, as the toast names it (`"Refresh"`): a failure then says it did not go
   * through. Left out for loads the app starts by itself.
   */
  report?: string;
};

/**
 * The request, success and failure triple. It resolves to the accepted answer, or to nothing
 * after a failure (which ends in the failure action); it never rejects.
 */
export function backendCall<E extends AnyEndpoint>(
  endpoint: E,
  call: BackendCall<E>,
): AppThunk<Promise<AnswerOf<E> | undefined>> {
  return async (dispatch, _getState, services) => {
    if (call.request) dispatch(call.request());
    const result = await dispatch(requestEndpoint(endpoint, call));
    if (!result.ok) {
      dispatch(call.failure(result.failure));
      // An ended session says why itself; the refused call adds nothing to that.
      if (call.report && result.refusedToken === undefined) {
        services.toasts.show(notGoneThrough(call.report, result.failure));
      }
      return undefined;
    }
    if (call.success) dispatch(call.success(result.answer));
    call.then?.(result.answer, dispatch);
    return result.answer;
  };
}
