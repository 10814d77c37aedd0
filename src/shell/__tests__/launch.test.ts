/*
 * Follows a launch from the stored session to the scene it lands on. The check that can end at
 * once gets the first try, and the asynchronous one takes over whenever the first returns false.
 * Around them come the dashboard request sent ahead, the prefetch of the signed-in scenes and the
 * rating step that follows Home. The tests put a session in the test storage, run these steps in
 * launch order and read the router's calls, the store's actions and the requests sent.
 */
import { logoutSuccess } from '../../auth/authActions';
import { getHomeDetailsOnce } from '../../home';
import { LAUNCH_LOAD_SERVES_MS } from '../../home/homeActions';
import { testServices, testStore } from '../../testing/testServices';
import { earlyRequests } from '../earlyRequests';
import { prefetchForStoredSession, startTokenCheck, tokenCheckAtOnce } from '../launch';

/**
 * The promise never settles, so a dashboard load stays under way and no answer can change the
 * state during a test.
 */
const fetchNothing = () => new Promise<never>(() => undefined);

describe('the token check at launch', () => {
  it('with a stored session asks for the dashboard before Home is opened, once', async () => {
    const services = testServices({ fetchImpl: fetchNothing });
    await services.authToken.storeSessionToken({ sessionToken: 't', agent: { _id: 'a1' } });
    const store = testStore(services);
    // Takes one number for each scene opened, so [1] proves both that a single scene was opened
    // and that the dashboard request was dispatched before it.
    const requestsWhenOpened: number[] = [];
    // Bound because the method is about to be replaced: the wrapper still has to reach the
    // recording router with its own this.
    const open = services.router.open.bind(services.router);
    services.router.open = (...args) => {
      requestsWhenOpened.push(
        store.actions.filter((a) => a.type === 'GET_HOME_DETAILS_REQUEST').length,
      );
      open(...args);
    };
    await store.dispatch(startTokenCheck());
    expect(services.router.calls.map((call) => call.key)).toEqual(['home']);
    expect(requestsWhenOpened).toEqual([1]);
    // Still loading, since the network never answers: Home was opened without waiting for the
    // dashboard.
    expect(store.getState().homeDetails.load.loading).toBe(true);
  });

  it('with nothing stored asks for nothing and opens Login', async () => {
    const services = testServices({ fetchImpl: fetchNothing });
    const store = testStore(services);
    await store.dispatch(startTokenCheck());
    expect(services.router.calls.map((call) => call.key)).toEqual(['Login']);
    expect(store.actions.some((a) => a.type === 'GET_HOME_DETAILS_REQUEST')).toBe(false);
  });
});

describe('the rating a reload left', () => {
  const PRO = { sessionToken: 't', agent: { _id: 'a1' } };

  /** A launch with a stored session whose rating step notes when it runs. */
  async function launch(meanwhile: (store: ReturnType<typeof testStore>) => void) {
    const asked: string[] = [];
    const services = testServices({ fetchImpl: fetchNothing });
    services.featureActions = {
      ...services.featureActions,
      // Stands in for the real rating action with a thunk that only notes that it ran, so its
      // place after the scene key can be compared.
      reopenRating: () => () => void asked.push('rating'),
    };
    await services.authToken.storeSessionToken(PRO);
    const store = testStore(services);
    const open = services.router.open.bind(services.router);
    // The scene is opened and noted first, then meanwhile runs in the same turn, so anything it
    // schedules falls between Home's opening and the rating step.
    services.router.open = (...args) => {
      open(...args);
      asked.push(args[0]);
      meanwhile(store);
    };
    // Settles only after the rating step has had its turn, so the returned list is complete.
    await store.dispatch(startTokenCheck());
    return asked;
  }

  it('is looked for once the page is idle after Home is opened, not with it', async () => {
    let idleBefore = false;
    const asked = await launch(() => {
      // The timer is set while Home opens. For it to have fired by the time the launch ends, the
      // launch must have let at least one later task run.
      setTimeout(() => (idleBefore = true), 0);
    });
    expect(asked).toEqual(['home', 'rating']);
    expect(idleBefore).toBe(true);
  });

  it('is not reopened for a session that ended meanwhile', async () => {
    const asked = await launch((store) => {
      // Signs out in a task after Home is opened, so the session is there when the launch begins
      // and gone when the rating step is due.
      setTimeout(() => store.dispatch(logoutSuccess()), 0);
    });
    expect(asked).toEqual(['home']);
  });
});

describe('the token check ended before the first drawing', () => {
  // The raw text as the storage holds it: the session sits under a sessionToken key of its own, so
  // that name appears twice, one inside the other.
  const PRO = JSON.stringify({ sessionToken: { sessionToken: 't', agent: { _id: 'a1' } } });
  type Storage = ReturnType<typeof testServices>['storage'];
  // Reads the same map as the asynchronous store, so both ways of reading agree on what is stored.
  const atOnce = (storage: Storage) => (key: string) => storage.data.get(key) ?? null;
  const unreadable = () => () => {
    throw new Error('storage disabled');
  };

  it.each<
    [string, ((storage: Storage) => (key: string) => string | null) | undefined, string | undefined]
  >([
    ['a session stored', atOnce, PRO],
    // A phone's store answers only asynchronously: the launch scene reads it.
    ['a store read only asynchronously', undefined, undefined],
    ['a store that cannot be read now', unreadable, undefined],
  ])(
    'is left to the launch scene with %s, which then lands as before',
    async (_n, readNow, stored) => {
      const services = testServices({ fetchImpl: () => new Promise<never>(() => undefined) });
      if (stored) services.storage.data.set('SESSION_TOKEN_KEY', stored);
      if (readNow) services.storage.readNow = readNow(services.storage);
      const store = testStore(services);
      // False must leave no trace, neither an action nor a router call, because startTokenCheck
      // then runs the whole check from its beginning.
      expect(store.dispatch(tokenCheckAtOnce())).toBe(false);
      expect([store.actions, services.router.calls]).toEqual([[], []]);
      await store.dispatch(startTokenCheck());
      // The store that throws on a synchronous read can still be read asynchronously. It holds
      // nothing, so that row lands on Login like the phone's.
      expect(services.router.calls.map((call) => call.key)).toEqual([stored ? 'home' : 'Login']);
    },
  );

  it('with nothing stored lands on Login with the same actions, the form ready', () => {
    const services = testServices();
    services.storage.readNow = atOnce(services.storage);
    const store = testStore(services);
    // There is no await in this test: the actions, the router call and the form must all be in
    // place when the dispatch returns.
    expect(store.dispatch(tokenCheckAtOnce())).toBe(true);
    expect(store.actions.map((action) => action.type)).toEqual([
      'SESSION_TOKEN_REQUEST',
      'SESSION_TOKEN_FAILURE',
    ]);
    expect(services.router.calls).toEqual([{ op: 'open', key: 'Login', params: undefined }]);
    const form = store.getState().auth.form;
    // The request action came first, so isFetching being false shows that the failure action ended
    // it; the null error means that a missing session is not reported as a fault.
    expect([form.state, form.isFetching, form.error]).toEqual(['LOGIN', false, null]);
  });
});

describe('the signed-in scenes at start-up', () => {
  it.each([
    ['a stored session', { sessionToken: 't', agent: { _id: 'a1' } }, 1],
    ['nothing stored', undefined, 0],
  ])('with %s are fetched %i time(s)', async (_name, stored, times) => {
    const services = testServices();
    if (stored) await services.authToken.storeSessionToken(stored);
    const prefetch = jest.fn(() => Promise.resolve());
    await prefetchForStoredSession(services, prefetch);
    expect(prefetch).toHaveBeenCalledTimes(times);
  });

  it('leave unreadable storage to the token check', async () => {
    const prefetch = jest.fn(() => Promise.resolve());
    const authToken = testServices().authToken;
    // The failed read must not escape: the prefetch resolves without a value and fetches nothing.
    authToken.getSessionToken = () => Promise.reject(new Error('storage gone'));
    await expect(prefetchForStoredSession({ authToken }, prefetch)).resolves.toBeUndefined();
    expect(prefetch).not.toHaveBeenCalled();
  });
});

describe('the dashboard asked for at launch', () => {
  const BASE = 'http://backend/api/v1';
  const PRO = { sessionToken: 't', agent: { _id: 'a1' } };
  const tiles = [{ name: 'Confirmed Jobs', number: 2 }];

  /** A launch with a stored session over a network that answers each dashboard request. */
  async function launch(answers: Response[] = [Response.json(tiles)]) {
    const sent: { url: string; authorization: unknown }[] = [];
    // The same object is used on both sides: its start sends the dashboard request ahead, and its
    // fetch serves the app's calls. Only requests that really go out reach this function and are
    // counted.
    const early = earlyRequests((url, init) => {
      sent.push({ url, authorization: (init.headers as Record<string, string>).Authorization });
      // Answers are used up in order, and once the list is empty each further request gets the
      // tiles. A test therefore lists only the answers that differ.
      return Promise.resolve(answers.shift() ?? Response.json(tiles));
    });
    const services = testServices({ baseUrl: BASE, fetchImpl: early.fetch });
    await services.authToken.storeSessionToken(PRO);
    const store = testStore(services);
    // Has to finish before the token check starts; otherwise the check would find no early request
    // to take and would send its own.
    await prefetchForStoredSession(services, () => Promise.resolve(), {
      requests: early,
      baseUrl: BASE,
    });
    await store.dispatch(startTokenCheck());
    // The dashboard's answer is read and dispatched after the token check has landed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { sent, store, services };
  }

  it('is sent before the token check, which takes its answer instead of asking again', async () => {
    const { sent, store } = await launch();
    // One entry for both steps: had the token check asked for itself, the same address would be
    // listed twice.
    expect(sent).toEqual([
      { url: `${BASE}/agents/homeScreenDetails/a1?newApp=true`, authorization: 'Bearer t' },
    ]);
    expect(store.getState().homeDetails.data).toHaveLength(1);
  });

  it("serves Home's first showing; a visit some seconds later loads again", async () => {
    const { sent, store } = await launch();
    // The entry hook and the screen's own first load, both at the first showing.
    await store.dispatch(getHomeDetailsOnce('a1'));
    // Neither call adds a request, because the launch's load still serves; the count stays at 1.
    await store.dispatch(getHomeDetailsOnce('a1'));
    expect(sent).toHaveLength(1);
    // Counted from now, which is later than the load itself, so the extra millisecond is sure to
    // fall outside the time the load serves.
    const later = Date.now() + LAUNCH_LOAD_SERVES_MS + 1;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      await store.dispatch(getHomeDetailsOnce('a1'));
    } finally {
      // Restored even if the dispatch throws, so that the moved clock does not reach the tests
      // that follow.
      clock.mockRestore();
    }
    expect(sent).toHaveLength(2);
  });

  it('that failed is loaded again on the first visit', async () => {
    const { sent, store } = await launch([
      Response.json({ error: { msg: 'down' } }, { status: 500 }),
    ]);
    expect(store.getState().homeDetails.load.failed).toBe(true);
    await store.dispatch(getHomeDetailsOnce('a1'));
    // The launch used up the 500, so the second request gets the tiles and clears the failure. A
    // failed load does not count as serving the first showing, however recent it is.
    expect(sent).toHaveLength(2);
    expect(store.getState().homeDetails.load.failed).toBe(false);
  });

  it('refused lands on Login, saying why, and never opens Home under it', async () => {
    const refused = Response.json({ error: { msg: 'Your session has expired' } }, { status: 401 });
    const { services } = await launch([refused]);
    // Login is the only key in the list, so Home was opened neither before the refusal arrived nor
    // after it.
    expect(services.router.calls.map((call) => call.key)).toEqual(['Login']);
    expect(services.alerts.shown.map((alert) => alert.message)).toEqual([
      'Your session has expired',
    ]);
  });
});
