import { actionTypes } from '../app/actionTypes';
import { creator, type AppAction } from '../app/actions';
import { callBackend } from '../app/backendCall';
import { isRecord, isNonEmptyString, isSessionAnswer, type SessionAnswer } from '../app/guards';
import { path } from '../app/paths';
import type { Services } from '../app/services';
import type { AppThunk } from '../app/store';

import type { AuthFieldName } from './authReducer';

// Form changes

export const onAuthFormFieldChange = (
  field: AuthFieldName,
  value: string | boolean,
): AppAction<{ field: AuthFieldName; value: string | boolean }> => ({
  type: actionTypes.ON_AUTH_FORM_FIELD_CHANGE,
  payload: { field, value },
});
export const loginState = creator('LOGIN');
export const logoutState = creator('LOGOUT');
export const forgotPasswordState = creator('FORGOT_PASSWORD');

// Request, success and failure actions

export const sessionTokenRequest = creator('SESSION_TOKEN_REQUEST');
export const sessionTokenRequestSuccess = creator<unknown>('SESSION_TOKEN_SUCCESS');
export const sessionTokenRequestFailure = creator<unknown>('SESSION_TOKEN_FAILURE');
export const loginRequest = creator('LOGIN_REQUEST');
export const loginSuccess = creator<SessionAnswer>('LOGIN_SUCCESS');
export const loginFailure = creator<unknown>('LOGIN_FAILURE');
export const logoutRequest = creator('LOGOUT_REQUEST');
export const logoutSuccess = creator('LOGOUT_SUCCESS');
export const logoutFailure = creator<unknown>('LOGOUT_FAILURE');
export const deleteTokenRequest = creator('DELETE_TOKEN_REQUEST');
export const deleteTokenRequestSuccess = creator('DELETE_TOKEN_SUCCESS');
export const deactivateAccountRequest = creator('DEACTIVATE_ACCOUNT_REQUEST');
export const deactivateAccountSuccess = creator('DEACTIVATE_ACCOUNT_SUCCESS');
export const deactivateAccountFailure = creator<unknown>('DEACTIVATE_ACCOUNT_FAILURE');
export const resetPasswordSuccess = creator('RESET_PASSWORD_SUCCESS');
export const resetPasswordFailure = creator<unknown>('RESET_PASSWORD_FAILURE');

// The stored session

/** A stored value the app can sign in with: `{ sessionToken: <login answer> }`. */
export function isStoredSession(stored: unknown): stored is { sessionToken: SessionAnswer } {
  return isRecord(stored) && isSessionAnswer(stored.sessionToken);
}

export const saveSessionToken =
  (answer: SessionAnswer): AppThunk =>
  (_dispatch, _getState, { authToken }) =>
    authToken.storeSessionToken(answer);

/** Waits `ms` on the services' timers, so the navigation follows the reduced token actions. */
function after(services: Services, ms: number): Promise<void> {
  return new Promise((resolve) => services.timers.setTimeout(resolve, ms));
}

/**
 * The start-up token check: a usable stored session lands on `home`, anything else on `Login`.
 * A stored value without a token and agent id reads as nothing stored.
 */
export const getSessionToken = (): AppThunk => async (dispatch, _getState, services) => {
  dispatch(sessionTokenRequest());
  let stored: unknown;
  try {
    stored = await services.authToken.getSessionToken();
  } catch (error) {
    services.log.warn('handling error reading the session token', error);
    dispatch(sessionTokenRequestFailure(error));
    dispatch(loginState());
    await after(services, 1);
    services.router.open('Login');
    return;
  }
  if (isStoredSession(stored)) {
    dispatch(sessionTokenRequestSuccess(stored));
    dispatch(logoutState());
    await after(services, 1);
    services.router.open('home');
    return;
  }
  if (stored !== null) services.log.warn('the stored session has no token or agent; ignored');
  dispatch(sessionTokenRequestFailure(undefined));
  await after(services, 1);
  services.router.open('Login');
};

const MALFORMED_LOGIN = 'The sign-in answer was not understood. Please try again.';

/** Signs in; the whole answer becomes the stored session and the current user. */
export const login =
  (email: string, password: string): AppThunk =>
  async (dispatch, _getState, services) => {
    dispatch(loginRequest());
    let answer: SessionAnswer;
    try {
      const reply = await services.backendFactory(null).callServer({
        method: 'POST',
        path: '/agent-login?newAppLogin=true',
        body: { email, password },
      });
      if (!isSessionAnswer(reply)) {
        services.log.warn('handling error POST /agent-login: no session token or agent id');
        throw MALFORMED_LOGIN;
      }
      answer = reply;
      await services.authToken.storeSessionToken(answer);
    } catch (failure) {
      dispatch(loginFailure(failure));
      return;
    }
    dispatch(loginSuccess(answer));
    dispatch(logoutState());
    services.router.replace('home');
  };

/** Removes the stored session. */
export const deleteSessionToken = (): AppThunk => async (dispatch, _getState, services) => {
  dispatch(deleteTokenRequest());
  try {
    await services.authToken.deleteSessionToken();
  } catch (error) {
    services.log.error('handling error removing the session token', error);
    return;
  }
  dispatch(deleteTokenRequestSuccess());
};

/**
 * Signs out. It is local, so it always ends the session: a stored value that cannot be read (or
 * has no token) is logged and removed like any other.
 */
export const logout = (): AppThunk => async (dispatch, _getState, services) => {
  dispatch(logoutRequest());
  try {
    const stored = await services.authToken.getSessionToken();
    await services.backendFactory(stored).logout();
  } catch (failure) {
    services.log.warn('handling error reading the session token while signing out', failure);
  }
  dispatch(loginState());
  dispatch(logoutSuccess());
  await dispatch(deleteSessionToken());
};

/** Deactivates the account; `done` (the sign-out sequence) runs only when the backend agreed. */
export const deactivateAccount =
  (agentId: string, done: () => void): AppThunk =>
  async (dispatch, _getState, services) => {
    dispatch(deactivateAccountRequest());
    try {
      await callBackend(services, 'POST', path`/agent/${agentId}/deactivate`, {});
    } catch (failure) {
      dispatch(deactivateAccountFailure(failure));
      return;
    }
    dispatch(deactivateAccountSuccess());
    done();
  };

// Password reset by text code

const RESET_BASE = '/phone_verification/password_reset';

/** The reset answer when `success` is true; otherwise throws its `message`. */
function successful(answer: unknown, fallback: string): Record<string, unknown> {
  if (isRecord(answer) && answer.success === true) return answer;
  const message = isRecord(answer) ? answer.message : undefined;
  throw isNonEmptyString(message) ? message : fallback;
}

async function resetCall(services: Services, step: string, body: object): Promise<unknown> {
  return services
    .backendFactory(null)
    .callServer({ method: 'POST', path: `${RESET_BASE}/${step}`, body });
}

// One code at a time per app: a second tap while the first send is out shares its result, so
// the Pro is not texted a second code that makes the first one invalid.
const sendsInFlight = new WeakMap<Services, Promise<string | undefined>>();

/** Texts a reset code to the phone on file; gives the account's user id, or none after a failure. */
export const sendResetCode =
  (email: string): AppThunk<Promise<string | undefined>> =>
  (dispatch, _getState, services) => {
    const pending = sendsInFlight.get(services);
    if (pending) return pending;
    const send = (async () => {
      try {
        const answer = successful(
          await resetCall(services, 'send_code', { email }),
          'The code could not be sent. Please try again.',
        );
        if (!isNonEmptyString(answer.userId)) throw 'The code could not be sent. Please try again.';
        return answer.userId;
      } catch (failure) {
        dispatch(resetPasswordFailure(failure));
        return undefined;
      } finally {
        sendsInFlight.delete(services);
      }
    })();
    sendsInFlight.set(services, send);
    return send;
  };

/** Checks the six-digit code; gives the reset token, or rejects (the caller shows why). */
export const verifyResetCode =
  (userId: string, sixDigitCode: string): AppThunk<Promise<string>> =>
  async (_dispatch, _getState, services) => {
    const answer = successful(
      await resetCall(services, 'receive_code', { userId, sixDigitCode }),
      'That code was not accepted.',
    );
    if (!isNonEmptyString(answer.token)) throw 'That code was not accepted.';
    return answer.token;
  };

/** Sets the new password; on success the Pro is sent to `Login` and it gives true. */
export const resetPassword =
  (token: string, userId: string, password: string): AppThunk<Promise<true | undefined>> =>
  async (dispatch, _getState, services) => {
    try {
      successful(
        await resetCall(services, 'update_password', {
          token,
          userId,
          modelType: 'agents',
          password,
        }),
        'The password could not be changed. Please try again.',
      );
    } catch (failure) {
      dispatch(resetPasswordFailure(failure));
      return undefined;
    }
    dispatch(loginState());
    dispatch(resetPasswordSuccess());
    services.router.open('Login');
    return true;
  };

// Signing out from a screen

interface ChannelClient {
  unsubscribe(channel: string): void;
}

function heldChannelClient(state: unknown): ChannelClient | undefined {
  // The home feature keeps the real-time client in its slice; before it opens one there is none.
  const socket = (state as { homeDetails?: { socket?: unknown } }).homeDetails?.socket;
  return isRecord(socket) && typeof socket.unsubscribe === 'function'
    ? (socket as unknown as ChannelClient)
    : undefined;
}

/**
 * The sign-out sequence of the screens: leave the Pro's live channel when one is held, sign out
 * without waiting, and show `Login` (which leaves nothing to go back to).
 */
export const signOut = (): AppThunk<void> => (dispatch, getState, services) => {
  const agentId = getState().global.currentUser?.agent._id;
  const client = heldChannelClient(getState());
  if (client && agentId) {
    try {
      client.unsubscribe(agentId);
    } catch (error) {
      services.log.warn('handling error leaving the live channel', error);
    }
  }
  void dispatch(logout());
  services.router.replace('Login');
};
