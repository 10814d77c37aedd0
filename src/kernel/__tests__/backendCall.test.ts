/*
 * Drives backendCall through a test store against a scripted server, to check what a failed call
 * does beyond its failure action. With a report text the failure shows as a toast, and without one
 * it stays silent. A 401 to a call that carried the stored token ends the session instead of
 * toasting. setUp gives each test its own services and store, with endSession replaced by one that
 * only records what it was given.
 */
import { startScriptedServer } from '../../testing/scriptedServer';
import { serverForSuite } from '../../testing/suite';
import { nodeFetch, testServices, testStore } from '../../testing/testServices';
import { creator } from '../actions';
import { backendCall } from '../backendCall';
import { api } from '../contract';
import { REFRESH_REPORT } from '../failures';
import type { RefusedSession } from '../services';

const json = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });

/**
 * The last path segment is the agent id, so a test picks its answer by the id it loads:
 * refresh('said') gets the 500 with "database down".
 */
const server = serverForSuite(() =>
  startScriptedServer({
    '/agents/homeScreenDetails/fine': json(200, [{ name: 'Incoming Jobs', number: 2 }]),
    '/agents/homeScreenDetails/said': json(500, { error: { msg: 'database down' } }),
    '/agents/homeScreenDetails/body': json(503, { message: 'Back in five minutes' }),
    '/agents/homeScreenDetails/page': { status: 502, body: '<html>', contentType: 'text/html' },
    '/agents/homeScreenDetails/forgotten': json(401, { error: { msg: 'Please sign in again' } }),
  }),
);

const stored = { sessionToken: { sessionToken: 'bearer-1', agent: { _id: 'a1' } } };

/** The dashboard load of agent `id`, as the Pro's refresh asks for it. */
function refresh(id: string, report: string | undefined = REFRESH_REPORT) {
  return backendCall(api.homeDetails, {
    args: [id],
    request: creator('GET_HOME_DETAILS_REQUEST'),
    success: creator('GET_HOME_DETAILS_SUCCESS'),
    failure: creator('GET_HOME_DETAILS_FAILURE'),
    report,
  });
}

function setUp(options: { baseUrl?: string; signedIn?: boolean } = {}) {
  const ended: RefusedSession[] = [];
  const services = testServices({
    baseUrl: options.baseUrl ?? server.baseUrl,
    fetchImpl: nodeFetch,
    overrides: { endSession: (refused) => () => void ended.push(refused) },
  });
  if (options.signedIn !== false) {
    // Written straight into the storage in the wrapped shape that AppAuthToken reads, so no
    // sign-in is needed.
    services.storage.data.set('SESSION_TOKEN_KEY', JSON.stringify(stored));
  }
  return { services, store: testStore(services), ended };
}

describe('a failed call the Pro started says so in a toast', () => {
  it.each([
    ['the backend’s message', 'said', 'The refresh did not go through: database down'],
    [
      'the message of a body without error',
      'body',
      'The refresh did not go through: Back in five minutes',
    ],
    ['no message for a page that is not JSON', 'page', 'The refresh did not go through.'],
  ])('with %s', async (_case, id, text) => {
    const { services, store } = setUp();
    // The failure is handled inside the call: the dispatch resolves with undefined, and the caller
    // has nothing to catch.
    await expect(store.dispatch(refresh(id))).resolves.toBeUndefined();
    expect(services.toasts.shown).toEqual([text]);
  });

  it('asks to check the connection when the backend cannot be reached', async () => {
    // The id is one the server would answer well, so the failure can come only from the address.
    const { services, store } = setUp({ baseUrl: 'http://127.0.0.1:9/api/v1' });
    await store.dispatch(refresh('fine'));
    expect(services.toasts.shown).toEqual([
      'The refresh did not go through. Check your connection.',
    ]);
  });

  it.each([
    ['a load that succeeds', 'fine', REFRESH_REPORT],
    ['a failed load the app started itself', 'said', undefined],
  ])('and stays silent for %s', async (_case, id, report) => {
    const { services, store } = setUp();
    // Calls backendCall directly because refresh would replace an undefined report with its
    // default text, and the silent case would then toast.
    await store.dispatch(
      backendCall(api.homeDetails, {
        args: [id],
        failure: creator('GET_HOME_DETAILS_FAILURE'),
        report,
      }),
    );
    expect(services.toasts.shown).toEqual([]);
  });
});

describe('a 401', () => {
  it('to a call with the stored token ends that session instead of toasting', async () => {
    const { services, store, ended } = setUp();
    await store.dispatch(refresh('forgotten'));
    // The token is recorded without its wrapping, next to the message taken from the 401's error.
    expect(ended).toEqual([{ token: 'bearer-1', failure: 'Please sign in again' }]);
    expect(services.toasts.shown).toEqual([]);
    // Ending the session does not replace the usual actions: the request and its failure still
    // reach the store, in that order.
    expect(store.actions.map((a) => a.type)).toEqual([
      'GET_HOME_DETAILS_REQUEST',
      'GET_HOME_DETAILS_FAILURE',
    ]);
  });

  it('to a call without a token is only a failure', async () => {
    // The same 401 answer, but with no token sent there is no session to end, so it is reported
    // like any other failure.
    const { services, store, ended } = setUp({ signedIn: false });
    await store.dispatch(refresh('forgotten'));
    expect(ended).toEqual([]);
    expect(services.toasts.shown).toEqual(['The refresh did not go through: Please sign in again']);
  });
});
