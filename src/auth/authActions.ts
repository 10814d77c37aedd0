import * as v from 'valibot';

import { bearerOf } from '../kernel/ApiBackend';
import { creator } from '../kernel/actions';
import { callEndpoint, requestEndpoint, type CallResult } from '../kernel/backendCall';
import { api, SessionAnswerSchema, type BodyOf, type SessionAnswer } from '../kernel/contract';
import { backendMessage, MalformedAnswer } from '../kernel/failures';
import { isNonEmptyString } from '../kernel/guards';
import { perStore } from '../kernel/inFlight';
import type { RefusedSession, Services } from '../kernel/services';
import type { AppDispatch, AppThunk, GetState } from '../kernel/state';

import type { FieldChange } from './authReducer';

// Form changes

export function onAuthFormFieldChange(
  field: 'email' | 'password' | 'passwordAgain',
  value: string,
): { type: 'ON_AUTH_FORM_FIELD_CHANGE'; payload: FieldChange };
export function onAuthFormFieldChange(
  field: 'showPassword',
  value: boolean,
): { type: 'ON_AUTH_FORM_FIELD_CHANGE'; payload: FieldChange };
export function onAuthFormFieldChange(field: FieldChange['field'], value: string | boolean) {
  return { type: 'ON_AUTH_FORM_FIELD_CHANGE', payload: { field, value } as FieldChange };
}
export const loginState = creator('LOGIN');
export const logoutState = creator('LOGOUT');
export const forgotPasswordState = creator('FORGOT_PASSWORD');

// Request, success and failure actions

export const sessionTokenRequest = creator('SESSION_TOKEN_REQUEST');
export const sessionTokenRequestSuccess = creator('SESSION_TOKEN_SUCCESS');
export const sessionTokenRequestFailure = creator('SESSION_TOKEN_FAILURE');
export const loginRequest = creator('LOGIN_REQUEST');
export const loginSuccess = creator('LOGIN_SUCCESS');
export const loginFailure = creator('LOGIN_FAILURE');
export const logoutRequest = creator('LOGOUT_REQUEST');
export const logoutSuccess = creator('LOGOUT_SUCCESS');
export const logoutFailure = creator('LOGOUT_FAILURE');
export const deleteTokenRequest = creator('DELETE_TOKEN_REQUEST');
export const deleteTokenRequestSuccess = creator('DELETE_TOKEN_SUCCESS');
export const deactivateAccountRequest = creator('DEACTIVATE_ACCOUNT_REQUEST');
export const deactivateAccountSuccess = creator('DEACTIVATE_ACCOUNT_SUCCESS');
export const deactivateAccountFailure = creator('DEACTIVATE_ACCOUNT_FAILURE');
export const resetPasswordSuccess = creator('RESET_PASSWORD_SUCCESS');
export const resetPasswordFailure = creator('RESET_PASSWORD_FAILURE');

// The stored session

/** A stored value the app can sign in with: `{ sessionToken: <login answer> }`. */
const StoredSessionSchema = v.looseObject({ sessionToken: SessionAnswerSchema });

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
export const getSessionToken =
  (whenRestored?: AppThunk<unknown>): AppThunk =>
  async (dispatch, getState, services) => {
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
    const session = v.safeParse(StoredSessionSchema, stored);
    if (session.success) {
      dispatch(sessionTokenRequestSuccess(session.output));
      dispatch(logoutState());
      // Before the signed-in scenes are drawn, which holds the page for a while.
      if (whenRestored) void dispatch(whenRestored);
      await after(services, 1);
      // A call of `whenRestored` the backend refused meanwhile has ended the session and shown
      // Login: the Pro stays there.
      const token = session.output.sessionToken.sessionToken;
      if (getState().global.currentUser?.sessionToken !== token) return;
      services.router.open('home');
      return;
    }
    if (stored !== null) services.log.warn('the stored session has no token or agent; ignored');
    dispatch(sessionTokenRequestFailure(undefined));
    await after(services, 1);
    services.router.open('Login');
  };

/**
 * The token check's ending with nothing stored, when the store says so at once (the browser's):
 * the same actions and `Login`, with no read or timer to wait for, since no current user needs
 * reducing first. Gives false, having done nothing, when the store cannot say so at once.
 */
export const landOnLoginAtOnce = (): AppThunk<boolean> => (dispatch, _getState, services) => {
  if (!services.authToken.nothingStoredNow()) return false;
  dispatch(sessionTokenRequest());
  dispatch(sessionTokenRequestFailure(undefined));
  services.router.open('Login');
  return true;
};

/** What sign-in says when the backend let the Pro in but the device could not keep the session. */
export const SESSION_NOT_KEPT = 'This device could not keep your session. Please try again.';

// One sign-in at a time per app: Enter and a click on "Log in" together sign in once.
const signInsOf = perStore();

/** Signs in; the whole answer becomes the stored session and the current user. */
export const login =
  (email: string, password: string): AppThunk =>
  async (dispatch, _getState, services) => {
    await signInsOf(services).once(() => signIn(dispatch, services, email, password));
  };

async function signIn(
  dispatch: AppDispatch,
  services: Services,
  email: string,
  password: string,
): Promise<void> {
  dispatch(loginRequest());
  const result = await callEndpoint(
    services,
    api.login,
    { args: [], body: { email, password } },
    { signedOut: true },
  );
  if (!result.ok) {
    dispatch(loginFailure(result.failure));
    return;
  }
  const answer: SessionAnswer = result.answer;
  try {
    await services.authToken.storeSessionToken(answer);
  } catch (failure) {
    // The device refused to keep the session: that is no backend failure (its error may read as
    // a dropped connection), so the Pro is told what did fail.
    services.log.error('handling error storing the session token', failure);
    dispatch(loginFailure(SESSION_NOT_KEPT));
    return;
  }
  dispatch(loginSuccess(answer));
  dispatch(logoutState());
  services.router.replace('home');
}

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

export type DeactivationOutcome = { ok: true } | { ok: false; failure: unknown };

/** Deactivates the account; resolves to whether the backend agreed, or why it did not. */
export const deactivateAccount =
  (agentId: string): AppThunk<Promise<DeactivationOutcome>> =>
  async (dispatch, getState, services) => {
    dispatch(deactivateAccountRequest());
    const result = await dispatch(
      requestEndpoint(api.deactivateAccount, { args: [agentId], body: {} }),
    );
    if (!result.ok) {
      dispatch(deactivateAccountFailure(result.failure));
      return { ok: false, failure: result.failure };
    }
    dispatch(deactivateAccountSuccess());
    // The account is gone: its live connections end here, whatever the caller does next.
    dispatch(services.featureActions.closeLiveChannel());
    return { ok: true };
  };

// Password reset by text code

type ResetEndpoint =
  typeof api.sendResetCode | typeof api.verifyResetCode | typeof api.updatePassword;

/**
 * One reset step, signed out. Gives the answer when its `success` is true and `field` is a
 * text; otherwise the failure is the answer's `message`, the call's own failure, or `fallback`
 * for an answer that says nothing the Pro could act on.
 */
async function resetStep(
  services: Services,
  endpoint: ResetEndpoint,
  body: BodyOf<ResetEndpoint>,
  fallback: string,
  field?: 'userId' | 'token',
): Promise<CallResult<string>> {
  const result = await callEndpoint(services, endpoint, { args: [], body }, { signedOut: true });
  if (!result.ok) {
    return {
      ok: false,
      failure: result.failure instanceof MalformedAnswer ? fallback : result.failure,
    };
  }
  const { success, message } = result.answer;
  if (success !== true)
    return { ok: false, failure: isNonEmptyString(message) ? message : fallback };
  if (!field) return { ok: true, answer: '' };
  const value = result.answer[field];
  return isNonEmptyString(value) ? { ok: true, answer: value } : { ok: false, failure: fallback };
}

// One code at a time per app: a second tap while the first send is out shares its result, so
// the Pro is not texted a second code that makes the first one invalid.
const sendsOf = perStore();

/** Texts a reset code to the phone on file; gives the account's user id, or none after a failure. */
export const sendResetCode =
  (email: string): AppThunk<Promise<string | undefined>> =>
  (dispatch, _getState, services) =>
    sendsOf(services).shared(async () => {
      const sent = await resetStep(
        services,
        api.sendResetCode,
        { email },
        'The code could not be sent. Please try again.',
        'userId',
      );
      if (sent.ok) return sent.answer;
      dispatch(resetPasswordFailure(sent.failure));
      return undefined;
    });

/** Checks the six-digit code; gives the reset token, or why it was not accepted. */
export const verifyResetCode =
  (userId: string, sixDigitCode: string): AppThunk<Promise<CallResult<string>>> =>
  (_dispatch, _getState, services) =>
    resetStep(
      services,
      api.verifyResetCode,
      { userId, sixDigitCode },
      'That code was not accepted.',
      'token',
    );

/** Sets the new password; on success the Pro is sent to `Login` and it gives true. */
export const resetPassword =
  (token: string, userId: string, password: string): AppThunk<Promise<true | undefined>> =>
  async (dispatch, _getState, services) => {
    const updated = await resetStep(
      services,
      api.updatePassword,
      { token, userId, modelType: 'agents', password },
      'The password could not be changed. Please try again.',
    );
    if (!updated.ok) {
      dispatch(resetPasswordFailure(updated.failure));
      return undefined;
    }
    dispatch(loginState());
    dispatch(resetPasswordSuccess());
    services.router.open('Login');
    return true;
  };

// Signing out from a screen

/**
 * The sign-out sequence of the screens: leave the Pro's live channel when one is held, sign out
 * without waiting, and show `Login` (which leaves nothing to go back to).
 */
export const signOut = (): AppThunk<void> => (dispatch, getState, services) => {
  dispatch(services.featureActions.closeLiveChannel());
  void dispatch(logout());
  services.router.replace('Login');
};

export const SESSION_ENDED = 'Your session has ended';
const SIGN_IN_AGAIN = 'Please sign in again.';
export const LOGGED_OUT_ELSEWHERE = 'You logged out in another window. Please sign in again.';
export const SIGNED_IN_ELSEWHERE =
  'You signed in again in another window. Please sign in here again to go on.';

/**
 * Ends the session on this screen as signing out does, and tells the Pro why on `Login`. The
 * alerts and toasts still on show or waiting belong to the session that ended: their buttons
 * would act for it, so they go first.
 */
function closeSession(
  dispatch: AppDispatch,
  getState: GetState,
  services: Services,
  why: string,
  { removeToken }: { removeToken: boolean },
): void {
  dispatch(services.featureActions.closeLiveChannel());
  dispatch(logoutRequest());
  dispatch(loginState());
  dispatch(logoutSuccess());
  if (removeToken) void dispatch(deleteSessionToken());
  services.router.replace('Login');
  services.alerts.clear?.();
  services.toasts.clear?.();
  services.alerts.alert(SESSION_ENDED, why);
}

/**
 * The backend no longer knows the session's token: the session ends as signing out ends it, and
 * the Pro is told why. Only the session the refused call was made for ends, and only once: the
 * current user is cleared at once, so another refusal of the same token (calls fail together),
 * or one of a token signed out since, finds no such session and does nothing.
 */
export const endSession =
  ({ token, failure }: RefusedSession): AppThunk<void> =>
  (dispatch, getState, services) => {
    if (getState().global.currentUser?.sessionToken !== token) return;
    closeSession(dispatch, getState, services, backendMessage(failure) ?? SIGN_IN_AGAIN, {
      removeToken: true,
    });
  };

/**
 * Whether the stored session is still the one signed in here. Another window (or anything else
 * that shares the store) may have signed out, removing it, or signed in anew, replacing it;
 * then this session has ended too. What is stored now is left alone: it is that other
 * session's.
 */
export const checkStoredSession =
  (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
    const held = getState().global.currentUser?.sessionToken;
    if (held === undefined) return;
    let stored: unknown;
    try {
      stored = await services.authToken.getSessionToken();
    } catch (error) {
      // Unreadable now is not gone: the next call that needs the token will tell.
      services.log.warn('handling error reading the session token to check it', error);
      return;
    }
    // Signed out or in here meanwhile: this window changed it, nothing ended elsewhere.
    if (getState().global.currentUser?.sessionToken !== held) return;
    const now = bearerOf(stored);
    if (now === held) return;
    closeSession(
      dispatch,
      getState,
      services,
      now === undefined ? LOGGED_OUT_ELSEWHERE : SIGNED_IN_ELSEWHERE,
      { removeToken: false },
    );
  };
