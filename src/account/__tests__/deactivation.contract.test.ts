/*
 * Runs `deactivate` over HTTP against the sandbox server and checks both sides: the app's store,
 * storage and router, and then the server's own answers. One sandbox serves the suite and is reset
 * before each test, and `signedIn` supplies a session that the server itself issued.
 */
import { createSandbox } from '../../../sandbox/src/server';
import { eventually } from '../../testing/eventually';
import { serverForSuite } from '../../testing/suite';
import { testServices, testStore } from '../../testing/testServices';
import { deactivate } from '../accountFlows';

const DEMO = { email: 'demo@tavo.test', password: 'demo1234' };

const sandbox = serverForSuite(() =>
  createSandbox({ tz: 'America/New_York', now: '2026-05-12T14:30:00.000Z' }),
);
// Deactivating ends the demo account inside the sandbox, so without a reset a later test could not
// sign in.
beforeEach(() => sandbox.reset());

/**
 * Signs in with a plain request, then puts the session in both places the app keeps it: the
 * storage for the token, and the store, from which `deactivate` reads the agent id.
 */
async function signedIn() {
  const services = testServices({ baseUrl: `${sandbox.url}/api/v1` });
  const store = testStore(services);
  const answer = await fetch(`${sandbox.url}/api/v1/agent-login?newAppLogin=true`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const session = (await answer.json()) as { sessionToken: string; agent: { _id: string } };
  await services.authToken.storeSessionToken(session);
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: session });
  return { services, store, session };
}

describe('deactivation against the sandbox', () => {
  it('ends the account: the session is gone here and there, and signing in is refused', async () => {
    const { services, store, session } = await signedIn();
    await store.dispatch(deactivate());
    // Signing out does not wait for the stored session to go.
    await eventually(() => expect(services.storage.data.size).toBe(0));
    expect(services.router.calls).toEqual([{ op: 'replace', key: 'Login', params: undefined }]);
    expect(store.getState().global.currentUser).toBeNull();
    expect(services.storage.data.size).toBe(0);

    // Sends the old token directly, bypassing the app's cleared storage, so the 401 shows that the
    // server ended the session too.
    const agent = await fetch(`${sandbox.url}/api/v1/agents/${session.agent._id}`, {
      headers: { Authorization: `Bearer ${session.sessionToken}` },
    });
    expect(agent.status).toBe(401);
    const again = await fetch(`${sandbox.url}/api/v1/agent-login?newAppLogin=true`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    // Refused as a wrong password is, so the answer does not confirm the password.
    expect(again.status).toBe(401);
  });
});
