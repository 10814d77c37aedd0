import * as v from 'valibot';

import type { AppAction } from './actions';
import type { AnswerOf, AnyEndpoint, ArgsOf, BodyOf } from './contract';
import { MalformedAnswer, type BackendFailure } from './failures';
import type { Services } from './services';
import type { AppDispatch, AppThunk } from './state';

/** The values an endpoint's call needs: its path values, and its body when it has one. */
export type CallInput<E extends AnyEndpoint> = { args: ArgsOf<E> } & (BodyOf<E> extends undefined
  ? { body?: undefined }
  : { body: BodyOf<E> });

export type CallResult<A> = { ok: true; answer: A } | { ok: false; failure: BackendFailure };

/**
 * One call: the stored token (unless `signedOut`), the backend for it, the request, and the
 * answer checked against the endpoint's schema. Never rejects.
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
  try {
    const stored = options.signedOut ? null : await services.authToken.getSessionToken('');
    const backend = services.backendFactory(stored);
    answer = await backend.callServer({
      method: endpoint.method,
      path,
      body: input.body as object | undefined,
    });
  } catch (failure) {
    return { ok: false, failure: failure as BackendFailure };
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

export type BackendCall<E extends AnyEndpoint> = CallInput<E> & {
  /** Dispatched first; omitted by the few calls that have no request action. */
  request?: () => AppAction;
  /** The success action for the accepted answer. */
  success?: (answer: AnswerOf<E>) => AppAction;
  failure: (failure: BackendFailure) => AppAction;
  /** Follow-up work with the accepted answer, after the success action. */
  then?: (answer: AnswerOf<E>, dispatch: AppDispatch) => void;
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
    const result = await callEndpoint(services, endpoint, call);
    if (!result.ok) {
      dispatch(call.failure(result.failure));
      return undefined;
    }
    if (call.success) dispatch(call.success(result.answer));
    call.then?.(result.answer, dispatch);
    return result.answer;
  };
}
