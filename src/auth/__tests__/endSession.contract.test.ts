/*
 * Signs in for real, lets the backend forget the session, and checks how the app ends it on its
 * own side. Calls from the home and job screens carry the stored token and are refused; the first
 * refusal ends the session and the others must not repeat it. The token of the refused call is
 * what ties a refusal to a session, so a late answer for an older token, or one to a call without
 * a token, leaves the present state alone.
 */
import { createSandbox } from '../../../sandbox/src/server';
import { getHomeDetails } from '../../home/homeActions';
import { cancelJobCheck, getAllJobData } from '../../jobs/jobActions';
import type { AppAction } from '../../kernel/actions';
import { eventually } from '../../testing/eventually';
import { serverForSuite } from '../../testing/suite';
import { nodeFetch, testServices, testStore } from '../../testing/testServices';
import { endSession, login, SESSION_ENDED } from '../authActions';

// The backend forgets a session (here the sandbox loses its sessions); every call made with the
// stored token then answers 401 "Please sign in again". The session ends as "Log Out" ends it.

const DEMO = { email: 'demo@tavo.test', password: 'demo1234' };

const sandbox = serverForSuite(() =>
  createSandbox({ tz: 'America/New_York', now: '2026-05-12T14:30:00.000Z' }),
);
beforeEach(() => sandbox.reset());

/**
 * Removes the rows straight from the sandbox's database, so the app gets no notice and still holds
 * a token it believes in.
 */
const forgetSessions = () => sandbox.ctx.db.prepare('DELETE FROM sessions').run();
const types = (actions: AppAction[]) => actions.map((action) => action.type);
/**
 * Gives the matching entries and not a number, so the tests check its length.
 */
const count = (actions: AppAction[], type: string) => types(actions).filter((t) => t === type);

async function signedIn() {
  const services = testServices({ baseUrl: `${sandbox.url}/api/v1`, fetchImpl: nodeFetch });
  const store = testStore(services);
  await store.dispatch(login(DEMO.email, DEMO.password));
  const user = store.getState().global.currentUser!;
  // Both recordings are emptied in place after signing in, so the tests see only what happens
  // afterwards.
  services.router.calls.length = 0;
  store.actions.length = 0;
  return { services, store, user };
}

describe('a 401 to a call made with the stored token', () => {
  it('ends the session once, however many calls are refused together, and says why', async () => {
    const { services, store, user } = await signedIn();
    forgetSessions();
    // The three calls start together with the same token, so the later refusals arrive when the
    // session may already have been ended by the first.
    await Promise.all([
      store.dispatch(getHomeDetails(user.agent._id)),
      store.dispatch(getAllJobData(user.agent._id)),
      store.dispatch(cancelJobCheck('f100000000000000000000b1')),
    ]);
    // Signing out does not wait for the stored session to go.
    await eventually(() => expect(services.storage.data.size).toBe(0));

    // Each count would be 3 if every refused call ended the session by itself.
    expect(count(store.actions, 'LOGOUT_SUCCESS')).toHaveLength(1);
    expect(count(store.actions, 'LOGIN')).toHaveLength(1);
    expect(count(store.actions, 'DELETE_TOKEN_SUCCESS')).toHaveLength(1);
    expect(store.getState().global.currentUser).toBeNull();
    expect(store.getState().auth.form.state).toBe('LOGIN');
    expect(services.storage.data.size).toBe(0);
    // Login replaces the current screen, so the signed-in screen is not left beneath it.
    expect(services.router.calls).toEqual([{ op: 'replace', key: 'Login', params: undefined }]);
    // One alert for three refusals: the title says that the session ended, and the message is the
    // server's own text.
    expect(services.alerts.shown).toEqual([
      {
        title: SESSION_ENDED,
        message: 'Please sign in again: your session is missing or expired',
        buttons: undefined,
      },
    ]);
    // The session's end says why; the refused calls add no toast of their own.
    expect(services.toasts.shown).toEqual([]);
  });

  it('made before a new sign-in ends nothing of the new session', async () => {
    const { services, store, user } = await signedIn();
    // A second sign-in without signing out puts a new token in place while `user` still holds the
    // first one.
    await store.dispatch(login(DEMO.email, DEMO.password));
    const current = store.getState().global.currentUser!;
    // If both tokens were equal, the rest of this test would prove nothing.
    expect(current.sessionToken).not.toBe(user.sessionToken);
    store.actions.length = 0;
    // Plays a late 401 for the first token. It no longer matches the current session, so nothing
    // may be dispatched.
    store.dispatch(endSession({ token: user.sessionToken, failure: 'Please sign in again' }));
    expect(store.actions).toEqual([]);
    // The same object as before, so the user was not even set anew.
    expect(store.getState().global.currentUser).toBe(current);
    expect(services.alerts.shown).toEqual([]);
  });
});

describe('a 401 that is not about the stored session', () => {
  it('to a call without a stored token is only that call’s failure', async () => {
    const services = testServices({ baseUrl: `${sandbox.url}/api/v1`, fetchImpl: nodeFetch });
    const store = testStore(services);
    // Nobody has signed in to this store, so the call goes out without a token and there is no
    // session that its refusal could end.
    await store.dispatch(getHomeDetails('a000000000000000000000d1'));
    expect(types(store.actions)).toEqual(['GET_HOME_DETAILS_REQUEST', 'GET_HOME_DETAILS_FAILURE']);
    expect(services.router.calls).toEqual([]);
    expect(services.alerts.shown).toEqual([]);
  });
});
