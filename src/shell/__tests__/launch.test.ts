import { testServices, testStore } from '../../testing/testServices';
import { prefetchForStoredSession, startTokenCheck } from '../launch';

describe('the token check at launch', () => {
  const fetchNothing = () => new Promise<never>(() => undefined);

  it('with a stored session asks for the dashboard before Home is opened, once', async () => {
    const services = testServices({ fetchImpl: fetchNothing });
    await services.authToken.storeSessionToken({ sessionToken: 't', agent: { _id: 'a1' } });
    const store = testStore(services);
    const requestsWhenOpened: number[] = [];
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
    authToken.getSessionToken = () => Promise.reject(new Error('storage gone'));
    await expect(prefetchForStoredSession({ authToken }, prefetch)).resolves.toBeUndefined();
    expect(prefetch).not.toHaveBeenCalled();
  });
});
