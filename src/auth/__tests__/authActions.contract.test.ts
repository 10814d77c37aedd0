/*
 * Runs the auth actions through a real store against a sandbox backend and checks what they
 * dispatch, store on the device, send and open. Sign-in writes the server's answer to storage, the
 * start-up check reads it back, and sign-out deletes it, so the storage object links those three
 * flows. The password reset is a chain: a sent code gives a user id, the checked code gives a
 * token, and both are needed to set a new password. Failing servers and failing storage are put in
 * place per test, to show which message results and that no half-made session is left behind.
 */
import { createSandbox } from '../../../sandbox/src/server';
import { AppAuthToken } from '../../kernel/AppAuthToken';
import type { AppAction } from '../../kernel/actions';
import { setUpTranslations } from '../../kernel/i18n';
import { startScriptedServer } from '../../testing/scriptedServer';
import { serverForSuite } from '../../testing/suite';
import { memoryStorage, nodeFetch, testServices, testStore } from '../../testing/testServices';
import { checkError } from '../ErrorAlert';
import {
  getSessionToken,
  login,
  logout,
  resetPassword,
  sendResetCode,
  SESSION_NOT_KEPT,
  verifyResetCode,
} from '../authActions';
import { authTranslations } from '../translations';

/**
 * An account the sandbox accepts; the sign-in and reset tests rely on both values.
 */
const DEMO = { email: 'demo@tavo.test', password: 'demo1234' };

beforeAll(() => setUpTranslations(authTranslations));
const sandbox = serverForSuite(() =>
  createSandbox({ tz: 'America/New_York', now: '2026-05-12T14:30:00.000Z' }),
);
// The reset test changes the demo account's password, so without this a later sign-in with
// `demo1234` would depend on the order of the tests.
beforeEach(() => sandbox.reset());

/** Services against the sandbox, each request the app sends recorded. */
function sandboxServices(storage = memoryStorage()) {
  // `authorization` is null when a request has no such header, and `body` is undefined when it
  // carries no text body.
  const sent: { url: string; body: unknown; authorization: string | null }[] = [];
  const services = testServices({
    baseUrl: `${sandbox.url}/api/v1`,
    // Recorded before it is forwarded, so a request that the server refuses is in the list too.
    fetchImpl: (url, init) => {
      const headers = new Headers(init.headers);
      sent.push({
        url,
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
        authorization: headers.get('Authorization'),
      });
      return nodeFetch(url, init);
    },
  });
  // The token keeper is replaced by one over the caller's storage. This lets a test preload it,
  // break it, or hand it on to a second set of services.
  services.authToken = new AppAuthToken(storage, 'SESSION_TOKEN_KEY');
  // `Object.assign` adds to the same services object and returns it, so the store and the test
  // share one instance.
  return Object.assign(services, { sent, storage });
}

const types = (actions: AppAction[]) => actions.map((action) => action.type);

async function lastCode(user: string): Promise<string> {
  // Asks the sandbox for the code a user would get by mail. It goes through `nodeFetch` directly,
  // so it does not show up in `sent`. The address is encoded because it holds an "@".
  const answer = await nodeFetch(`${sandbox.url}/sandbox/codes/${encodeURIComponent(user)}`, {});
  return ((await answer.json()) as { code: string }).code;
}

describe('signing in', () => {
  it('stores the whole answer; the next start gives the same current user with no server call', async () => {
    const first = sandboxServices();
    const store = testStore(first);
    await store.dispatch(login(DEMO.email, DEMO.password));
    // The closing `LOGOUT` does not sign out: it switches the form to its signed-in state, the one
    // that offers to log out.
    expect(types(store.actions)).toEqual(['LOGIN_REQUEST', 'LOGIN_SUCCESS', 'LOGOUT']);
    // Index 1 is `LOGIN_SUCCESS` in the order just checked.
    const answer = store.actions[1].payload as { sessionToken: string; agent: { _id: string } };
    // The whole answer is wrapped under `sessionToken`, so the token text itself lies at
    // `sessionToken.sessionToken`. The start-up check depends on this nesting.
    expect(JSON.parse(first.storage.data.get('SESSION_TOKEN_KEY')!)).toEqual({
      sessionToken: answer,
    });
    expect(first.router.calls).toEqual([{ op: 'replace', key: 'home', params: undefined }]);
    expect(first.sent[0].authorization).toBeNull();

    // New services and a new store over the old storage act as a restart: whatever the second run
    // knows must come from storage.
    const restarted = sandboxServices(first.storage);
    const next = testStore(restarted);
    await next.dispatch(getSessionToken());
    expect(types(next.actions)).toEqual([
      'SESSION_TOKEN_REQUEST',
      'SESSION_TOKEN_SUCCESS',
      'LOGOUT',
    ]);
    expect(next.getState().global.currentUser).toEqual(answer);
    expect(next.getState().auth.form.state).toBe('LOGOUT');
    // An empty list proves that the user was restored without asking the server.
    expect(restarted.sent).toEqual([]);
    // Start-up opens home, whereas signing in replaces the current screen with it.
    expect(restarted.router.calls).toEqual([{ op: 'open', key: 'home', params: undefined }]);
  });

  it('a wrong password fails with the server message and stores nothing', async () => {
    const services = sandboxServices();
    const store = testStore(services);
    await store.dispatch(login(DEMO.email, 'wrong-one'));
    // No `LOGOUT` follows, so the form stays in its sign-in state and the user can try again.
    expect(types(store.actions)).toEqual(['LOGIN_REQUEST', 'LOGIN_FAILURE']);
    expect(store.getState().auth.form.error).toBe('Invalid email or password');
    expect(services.storage.data.size).toBe(0);
    expect(services.router.calls).toEqual([]);
  });

  // A 200 status alone does not make a sign-in: the body must also be free of an error and must
  // hold a token.
  it.each([
    ['a 200 with an error', '{"error":{"msg":"Account locked"}}', 'Account locked'],
    [
      'an answer without a token',
      '{"agent":{"_id":"a1"}}',
      'The sign-in answer was not understood. Please try again.',
    ],
  ])('%s fails with its message and stores nothing', async (_name, body, message) => {
    // This server belongs to one row of the table, which is why it is closed in `finally`, even
    // when an assertion throws.
    const server = await startScriptedServer({ '/agent-login': { status: 200, body } });
    try {
      const services = testServices({ baseUrl: server.baseUrl });
      const store = testStore(services);
      await store.dispatch(login('pro@tavo.test', 'secret'));
      expect(types(store.actions)).toEqual(['LOGIN_REQUEST', 'LOGIN_FAILURE']);
      // The payload goes through `checkError` because a failure may be held as something other
      // than plain text; what counts is the text the user would read.
      expect(checkError(store.actions[1].payload)).toBe(message);
      expect(store.getState().global.currentUser).toBeNull();
      expect(services.storage.data.size).toBe(0);
    } finally {
      await server.close();
    }
  });

  it('a device that cannot keep the session says so, not that the backend failed', async () => {
    const storage = memoryStorage();
    // How a full or blocked web storage refuses: a TypeError would read as a dropped connection.
    storage.setItem = () => Promise.reject(new TypeError('storage is full'));
    const services = sandboxServices(storage);
    const store = testStore(services);
    // The credentials are right, so what fails here is keeping the session, after the backend has
    // accepted the sign-in.
    await store.dispatch(login(DEMO.email, DEMO.password));
    expect(types(store.actions)).toEqual(['LOGIN_REQUEST', 'LOGIN_FAILURE']);
    expect(checkError(store.getState().auth.form.error)).toBe(SESSION_NOT_KEPT);
    // A session that could not be stored is not used for the current run either: no user is set
    // and home is not opened.
    expect(store.getState().global.currentUser).toBeNull();
    expect(services.router.calls).toEqual([]);
    expect(services.log.lines.map((line) => line.level)).toContain('error');
  });
});

describe('the start-up token check', () => {
  // The stored value must hold both a token and an agent id. If either is absent it is handled
  // like an empty store, not as an error.
  it.each([
    ['nothing stored', undefined],
    ['a value without a token', JSON.stringify({ sessionToken: { agent: { _id: 'a1' } } })],
    [
      'a value without an agent id',
      JSON.stringify({ sessionToken: { sessionToken: 't', agent: {} } }),
    ],
  ])('with %s lands on Login with no error to show', async (_name, stored) => {
    // With `undefined` the storage starts without the key at all, which is the case of a first
    // start.
    const services = sandboxServices(memoryStorage(stored ? { SESSION_TOKEN_KEY: stored } : {}));
    const store = testStore(services);
    await store.dispatch(getSessionToken());
    expect(types(store.actions)).toEqual(['SESSION_TOKEN_REQUEST', 'SESSION_TOKEN_FAILURE']);
    expect(store.getState().global.currentUser).toBeNull();
    // `SESSION_TOKEN_FAILURE` leaves the form's error alone, so a user who was never signed in is
    // not greeted by an alert.
    expect(store.getState().auth.form.error).toBeNull();
    expect(services.router.calls).toEqual([{ op: 'open', key: 'Login', params: undefined }]);
  });

  it('when the store cannot be read lands on Login in the sign-in form', async () => {
    const storage = memoryStorage();
    // A rejected read differs from an empty result: the call itself fails, as it would with a
    // locked store.
    storage.getItem = () => Promise.reject(new Error('keychain locked'));
    const services = sandboxServices(storage);
    const store = testStore(services);
    await store.dispatch(getSessionToken());
    // Unlike the cases above, a `LOGIN` action follows here and puts the form in its sign-in
    // state.
    expect(types(store.actions)).toEqual([
      'SESSION_TOKEN_REQUEST',
      'SESSION_TOKEN_FAILURE',
      'LOGIN',
    ]);
    expect(services.router.calls).toEqual([{ op: 'open', key: 'Login', params: undefined }]);
  });
});

describe('signing out', () => {
  // Each row gets the storage as sign-in left it and changes it or makes it fail, to show that
  // sign-out does not depend on what can be read back.
  it.each([
    ['a stored session', (s: ReturnType<typeof memoryStorage>) => s],
    ['no stored token', (s: ReturnType<typeof memoryStorage>) => (s.data.clear(), s)],
    [
      'a stored value without a token',
      (s: ReturnType<typeof memoryStorage>) => (s.data.set('SESSION_TOKEN_KEY', '{"other":1}'), s),
    ],
    [
      'a store that cannot be read',
      (s: ReturnType<typeof memoryStorage>) => {
        s.getItem = () => Promise.reject(new Error('keychain locked'));
        return s;
      },
    ],
  ])('with %s clears the Pro and deletes the token', async (_name, prepare) => {
    const services = sandboxServices();
    const store = testStore(services);
    await store.dispatch(login(DEMO.email, DEMO.password));
    // This has to come after the sign-in, which writes the session that the row then alters.
    prepare(services.storage);
    // Emptying the array in place drops the sign-in actions, so the list below starts at the
    // sign-out.
    store.actions.length = 0;
    await store.dispatch(logout());
    // The form is back at sign-in before the stored token is deleted, so the user does not have to
    // wait for storage.
    expect(types(store.actions)).toEqual([
      'LOGOUT_REQUEST',
      'LOGIN',
      'LOGOUT_SUCCESS',
      'DELETE_TOKEN_REQUEST',
      'DELETE_TOKEN_SUCCESS',
    ]);
    // Holds for the unreadable store as well, because deleting does not need a successful read.
    expect(services.storage.data.size).toBe(0);
    expect(store.getState().global.currentUser).toBeNull();
    expect(store.getState().auth.form.state).toBe('LOGIN');
  });
});

describe('the password reset', () => {
  const demoId = async () => {
    const services = sandboxServices();
    // The code is requested through a store of its own, so neither the request nor its actions mix
    // with those a test checks. The `!` stands because an address that fails would give undefined,
    // and the demo address is known.
    return (await testStore(services).dispatch(sendResetCode(DEMO.email)))!;
  };

  it('sends a code and gives the user id; an unknown address fails with the server message', async () => {
    const services = sandboxServices();
    const store = testStore(services);
    expect(await store.dispatch(sendResetCode(DEMO.email))).toMatch(/\w+/);
    // Success is reported by the returned id alone; only a failure reaches the store.
    expect(store.actions).toEqual([]);
    expect(await store.dispatch(sendResetCode('nobody@tavo.test'))).toBeUndefined();
    expect(store.actions).toEqual([
      {
        type: 'RESET_PASSWORD_FAILURE',
        payload: 'We could not find an account with that email address.',
      },
    ]);
  });

  it('checks the code: a wrong one fails with the server message and dispatches nothing', async () => {
    const userId = await demoId();
    // Read after `demoId`, since the code exists only once it has been requested.
    const code = await lastCode(DEMO.email);
    const store = testStore(sandboxServices());
    // Picks a code sure to differ from the real one: if the sandbox happened to send 000000,
    // 111111 is tried instead.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(store.dispatch(verifyResetCode(userId, wrong))).resolves.toEqual({
      ok: false,
      failure: 'That code was invalid. Please, try again.',
    });
    // The right code is still accepted after a wrong attempt, so one typing mistake does not force
    // a new code.
    await expect(store.dispatch(verifyResetCode(userId, code))).resolves.toEqual({
      ok: true,
      answer: expect.stringMatching(/\w+/),
    });
    expect(store.actions).toEqual([]);
  });

  it('sets the new password, sends the Pro to Login, and the new password signs in', async () => {
    const userId = await demoId();
    const services = sandboxServices();
    const store = testStore(services);
    const checked = await store.dispatch(verifyResetCode(userId, await lastCode(DEMO.email)));
    // Narrows the result so that `answer` can be read, and stops here with a clear message if the
    // code was refused.
    if (!checked.ok) throw new Error('the code was not accepted');
    const token = checked.answer;
    // "short" has 5 characters, one below the required 6.
    expect(await store.dispatch(resetPassword(token, userId, 'short'))).toBeUndefined();
    expect(store.actions.at(-1)).toEqual({
      type: 'RESET_PASSWORD_FAILURE',
      payload: 'Your new password must have at least 6 characters.',
    });
    // The same token works again after the refused attempt, so the user can correct the password
    // without a new code.
    expect(await store.dispatch(resetPassword(token, userId, 'brand-new'))).toBe(true);
    expect(types(store.actions).slice(-2)).toEqual(['LOGIN', 'RESET_PASSWORD_SUCCESS']);
    expect(services.router.calls).toEqual([{ op: 'open', key: 'Login', params: undefined }]);
    // Two entries show that the 5-character password was also sent, so the message about the
    // length came back from the server.
    const updates = services.sent.filter((r) => r.url.endsWith('/update_password'));
    expect(updates.map((r) => (r.body as { modelType: string }).modelType)).toEqual([
      'agents',
      'agents',
    ]);

    await store.dispatch(login(DEMO.email, 'brand-new'));
    // `LOGIN_SUCCESS` is second to last because sign-in ends with `LOGOUT`, the switch to the
    // signed-in form.
    expect(types(store.actions).at(-2)).toBe('LOGIN_SUCCESS');
  });

  it('sends reset requests without a bearer token', async () => {
    const services = sandboxServices();
    await testStore(services).dispatch(sendResetCode(DEMO.email));
    expect(services.sent.map((r) => r.authorization)).toEqual([null]);
  });
});
