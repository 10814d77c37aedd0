/*
 * Runs three endings of a signed-in session against a test store and reads what the fake realtime
 * client, support chat, router and log recorded. `signedIn` builds the store, and the table of
 * paths runs once with a client held in it and once without. The last two tests cover a client
 * that throws while closing and a deactivation the backend refuses.
 */
import { testServices, testStore } from '../../testing/testServices';
import { deactivateAccount, endSession, signOut } from '../authActions';

// Signing out, a session the backend ended and a deactivated account all end the Pro's live
// connections: the channel is left, the socket closed and the support chat forgets the Pro.

const pro = { sessionToken: 'token-1', agent: { _id: 'a1' } };

/** A backend that agrees to everything. */
const agreeing = async () =>
  new Response('{"success":true}', {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });

/**
 * A client is created in both cases but reaches the store only when `withClient` is true, so the
 * false case can show that a client the store does not hold is left untouched.
 */
function signedIn(withClient: boolean) {
  const services = testServices({ fetchImpl: agreeing });
  const store = testStore(services);
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro });
  const client = services.realtime.create();
  if (withClient) store.dispatch({ type: 'SET_SOCKET_SUCCESS', payload: client });
  return { services, store, client: services.realtime.clients[0]! };
}

/**
 * `endSession` acts only when its token equals the current user's, so 'token-1' here must match
 * the one in `pro`.
 */
const paths = [
  ['signing out', (store: ReturnType<typeof signedIn>['store']) => store.dispatch(signOut())],
  [
    'a session the backend ended',
    (store: ReturnType<typeof signedIn>['store']) =>
      store.dispatch(endSession({ token: 'token-1', failure: 'Please sign in again' })),
  ],
  [
    'a deactivated account',
    (store: ReturnType<typeof signedIn>['store']) => store.dispatch(deactivateAccount('a1')),
  ],
] as const;

describe.each(paths)('%s', (_path, end) => {
  it('leaves the channel, closes the socket and signs the Pro out of support chat', async () => {
    const { services, store, client } = signedIn(true);
    // Only the deactivation returns a promise; the other two close the channel before their
    // dispatch returns.
    await end(store);
    expect(client.calls).toEqual(['unsubscribe a1', 'disconnect']);
    expect(store.getState().homeDetails.socket).toBeNull();
    expect(services.supportChat.calls).toEqual(['logout']);
  });

  it('with no client held still signs the Pro out of support chat', async () => {
    const { services, store, client } = signedIn(false);
    // `Promise.resolve` gives `resolves` a promise to work on even for the two paths that return
    // nothing.
    await expect(Promise.resolve(end(store))).resolves.not.toThrow();
    expect(client.calls).toEqual([]);
    expect(services.supportChat.calls).toEqual(['logout']);
  });
});

it('a client that fails to close is logged and the sign-out goes on', async () => {
  const { services, store, client } = signedIn(true);
  client.disconnect = () => {
    throw new Error('socket already gone');
  };
  // Not awaited: the close and the move to Login happen within the dispatch, while `logout`
  // continues on its own.
  store.dispatch(signOut());
  expect(services.router.calls).toEqual([{ op: 'replace', key: 'Login', params: undefined }]);
  expect(services.log.lines.some((line) => line.message.includes('closing the live channel'))).toBe(
    true,
  );
  expect(store.getState().homeDetails.socket).toBeNull();
});

it('a refused deactivation leaves the live connections as they were', async () => {
  const services = testServices({
    fetchImpl: async () =>
      new Response('{"error":{"msg":"No"}}', {
        status: 500,
        headers: { 'Content-Type': 'application/json' },
      }),
  });
  const store = testStore(services);
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: pro });
  store.dispatch({ type: 'SET_SOCKET_SUCCESS', payload: services.realtime.create() });
  // The 500 answer makes `deactivateAccount` return its failure before it reaches
  // `closeLiveChannel`.
  await store.dispatch(deactivateAccount('a1'));
  expect(services.realtime.clients[0]!.calls).toEqual([]);
  expect(services.supportChat.calls).toEqual([]);
});
