/*
 * Sets the stored session and the current user independently, so that they can agree, differ or be
 * absent, then dispatches `checkStoredSession` or `endSession`. Each outcome is read from the
 * store's state and from what the fake router, alerts, toasts and storage hold. An ended session
 * shows Login and a single alert with the reason; otherwise the user and the route stay as they
 * were.
 */
import { GlobalRecord, type CurrentUser } from '../../kernel/global/globalReducer';
import { initialState } from '../../shell/store';
import { testServices, testStore } from '../../testing/testServices';
import {
  checkStoredSession,
  endSession,
  LOGGED_OUT_ELSEWHERE,
  SESSION_ENDED,
  SIGNED_IN_ELSEWHERE,
} from '../authActions';

// Another window shares the stored session: when it signs out or in, the session signed in
// here has ended, and this window must say so rather than fail at every action.

const pro: CurrentUser = { sessionToken: 'token-1', agent: { _id: 'agent1', firstName: 'Ana' } };
/**
 * Same agent but another token: the check compares tokens, so this counts as a different session.
 */
const otherSession: CurrentUser = { sessionToken: 'token-2', agent: { _id: 'agent1' } };

/**
 * The default for `here` replaces only undefined, so passing null really means nobody is signed
 * in. A null `stored` writes nothing to storage.
 */
async function signedInHere(stored: CurrentUser | null, here: CurrentUser | null = pro) {
  const services = testServices();
  if (stored) await services.authToken.storeSessionToken(stored);
  const store = testStore(services, {
    ...initialState(),
    global: GlobalRecord({ currentUser: here }),
  });
  // Left over from the session: an open dialog and a toast.
  services.alerts.alert('Team call', 'At 5pm', [{ text: 'Join' }]);
  services.toasts.show('The refresh did not go through.');
  return { services, store };
}

describe('the stored session checked against the one signed in here', () => {
  it.each([
    ['removed (signed out elsewhere)', null, LOGGED_OUT_ELSEWHERE],
    ['replaced (signed in again elsewhere)', otherSession, SIGNED_IN_ELSEWHERE],
  ])('%s ends it on Login, saying why, and drops its alerts', async (_name, stored, why) => {
    const { services, store } = await signedInHere(stored);
    // A copy, since comparing the live map with itself afterwards would pass whatever had changed.
    const before = new Map(services.storage.data);
    await store.dispatch(checkStoredSession());
    expect(store.getState().global.currentUser).toBeNull();
    expect(store.getState().auth.form.state).toBe('LOGIN');
    expect(services.router.calls).toEqual([{ op: 'replace', key: 'Login', params: undefined }]);
    // The leftover 'Team call' is gone while the new alert remains, which holds only if the
    // clearing comes before the new alert.
    expect(services.alerts.shown).toEqual([
      { title: SESSION_ENDED, message: why, buttons: undefined },
    ]);
    expect(services.toasts.shown).toEqual([]);
    // What is stored is the other window's: left as it is.
    expect(services.storage.data).toEqual(before);
  });

  it.each([
    ['still the same', pro, pro],
    ['nobody signed in here', null, null],
    ['nobody signed in here, one elsewhere', otherSession, null],
  ])('%s: nothing happens', async (_name, stored, here) => {
    const { services, store } = await signedInHere(stored, here);
    // With nobody signed in here, the check returns before it reads the store, so the other
    // window's session makes no difference.
    await store.dispatch(checkStoredSession());
    expect(store.getState().global.currentUser).toEqual(here);
    expect(services.router.calls).toEqual([]);
    expect(services.alerts.shown.map((a) => a.title)).toEqual(['Team call']);
  });

  it('an unreadable store ends nothing', async () => {
    const { services, store } = await signedInHere(pro);
    // Replaced only after the setup has stored the session. A failed read must not pass for a
    // removed session, which would end this one as logged out elsewhere.
    services.storage.getItem = async () => {
      throw new Error('storage locked');
    };
    await store.dispatch(checkStoredSession());
    expect(store.getState().global.currentUser).toEqual(pro);
    expect(services.router.calls).toEqual([]);
  });
});

describe('a session the backend refused', () => {
  it('drops the alerts and toasts of the old session before saying it ended', async () => {
    const { services, store } = await signedInHere(pro);
    // The alert carries the failure's own text; the built-in fallback differs by its final full
    // stop.
    store.dispatch(endSession({ token: 'token-1', failure: 'Please sign in again' }));
    expect(services.alerts.shown).toEqual([
      { title: SESSION_ENDED, message: 'Please sign in again', buttons: undefined },
    ]);
    expect(services.toasts.shown).toEqual([]);
  });
});
