import type { Middleware } from 'redux';

import type { ActionType } from '../../kernel/actionTypes';

import { prefetchSignedIn } from './prefetch';

const SIGN_IN_SENT = 'LOGIN_REQUEST' satisfies ActionType;

/**
 * Fetches what a signed-in Pro needs first the moment a sign-in is sent, so the tab bar and
 * Home arrive while the backend answers; before that, Login is read with nothing fetched ahead.
 */
export function prefetchOnSignIn(prefetch: () => Promise<void> = prefetchSignedIn): Middleware {
  return () => (next) => (action) => {
    const result = next(action);
    if ((action as { type?: unknown }).type === SIGN_IN_SENT) void prefetch();
    return result;
  };
}
