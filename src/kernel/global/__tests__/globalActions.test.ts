/*
 * Dispatches the agent reload on a test store whose calls go to a scripted server, then checks the
 * actions recorded, the current user left in the store and the request the server saw. Every test
 * starts from a store already signed in, so a failed reload has a user to keep.
 */
import { startScriptedServer } from '../../../testing/scriptedServer';
import { serverForSuite } from '../../../testing/suite';
import { testServices, testStore } from '../../../testing/testServices';
import { getAgentData } from '../globalActions';

const pro = { sessionToken: 'bearer-1', agent: { _id: 'a1', firstName: 'Alexis' } };

/**
 * The `no-token` answer has status 200, so only its body can make the reload fail, while `refused`
 * fails by status.
 */
const server = serverForSuite(() =>
  startScriptedServer({
    '/agents/a1': {
      status: 200,
      body: JSON.stringify({ ...pro, agent: { ...pro.agent, firstName: 'Lex' } }),
    },
    '/agents/no-token': { status: 200, body: JSON.stringify({ agent: { _id: 'no-token' } }) },
    '/agents/refused': { status: 403, body: '{"error":{"msg":"Not your record"}}' },
    '/agents/a%2F..%2Fjobs': { status: 200, body: JSON.stringify(pro) },
  }),
);

async function signedInStore() {
  const services = testServices({ baseUrl: server.baseUrl });
  await services.authToken.storeSessionToken(pro);
  const store = testStore(services);
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro });
  // Empties the log in place, dropping LOGIN_SUCCESS, so the tests compare only what the reload
  // dispatched.
  store.actions.length = 0;
  return store;
}

describe('getAgentData', () => {
  it('replaces the current user with the answer, sent with the bearer token', async () => {
    const store = await signedInStore();
    await store.dispatch(getAgentData('a1'));
    expect(store.actions.map((a) => a.type)).toEqual(['GET_AGENT_REQUEST', 'GET_AGENT_SUCCESS']);
    expect(store.getState().global.currentUser?.agent.firstName).toBe('Lex');
    expect(server.seen.at(-1)?.headers.authorization).toBe('Bearer bearer-1');
  });

  it.each([
    ['a refused call', 'refused'],
    ['an answer without a session token', 'no-token'],
  ])(
    'after %s it settles without error after its failure action and keeps the current user',
    async (_name, id) => {
      const store = await signedInStore();
      const before = store.getState().global.currentUser;
      await expect(store.dispatch(getAgentData(id))).resolves.toBeUndefined();
      expect(store.actions.map((a) => a.type)).toEqual(['GET_AGENT_REQUEST', 'GET_AGENT_FAILURE']);
      // Identity, not equality: a failure must leave the very same object, so readers see no
      // change.
      expect(store.getState().global.currentUser).toBe(before);
    },
  );

  it('encodes the agent id so it cannot reach another endpoint', async () => {
    const store = await signedInStore();
    await store.dispatch(getAgentData('a/../jobs'));
    // Unencoded, the slashes and `..` could resolve to `/agents/jobs`; encoded, the id stays one
    // path segment.
    expect(server.seen.at(-1)?.url).toBe('/api/v1/agents/a%2F..%2Fjobs');
  });
});
