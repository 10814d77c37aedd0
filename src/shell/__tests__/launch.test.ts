import { testServices } from '../../testing/testServices';
import { prefetchForStoredSession } from '../launch';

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
