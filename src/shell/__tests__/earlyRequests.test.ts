/*
 * Checks the rules for handing a request sent ahead of time to the call that later makes it. Each
 * test starts a request on a fake network and then fetches through the same object; the numbered
 * answers tell an early response from a new one.
 */
import { earlyRequests } from '../earlyRequests';

const URL_A = 'http://backend/api/v1/agents/homeScreenDetails/a1?newApp=true';
const asPro = (bearer: string): RequestInit => ({
  method: 'GET',
  headers: { Authorization: `Bearer ${bearer}` },
});

/** A fake network that answers each request with its own number, counting them. */
function network() {
  // The body is the request's place in the order sent: "1" is the answer to the early request, "2"
  // means that a second one went out.
  const sent: string[] = [];
  const fetchImpl = (url: string) => {
    sent.push(url);
    return Promise.resolve(new Response(String(sent.length)));
  };
  return { sent, fetchImpl };
}

describe('a request started early', () => {
  it('answers the call that makes it, once; the next call goes out', async () => {
    const { sent, fetchImpl } = network();
    const early = earlyRequests(fetchImpl);
    early.start(URL_A, asPro('t1'));
    expect(await (await early.fetch(URL_A, asPro('t1'))).text()).toBe('1');
    expect(await (await early.fetch(URL_A, asPro('t1'))).text()).toBe('2');
    expect(sent).toHaveLength(2);
  });

  // Each row differs from the early request in one respect, its bearer, its address or having no
  // bearer at all, and so must get answer "2" from a request of its own.
  it.each([
    ['another session', URL_A, asPro('t2')],
    ['another address', `${URL_A}&x=1`, asPro('t1')],
    ['no bearer', URL_A, { method: 'GET' }],
  ])('is not given to a call of %s', async (_name, url, init) => {
    const { sent, fetchImpl } = network();
    const early = earlyRequests(fetchImpl);
    early.start(URL_A, asPro('t1'));
    expect(await (await early.fetch(url, init)).text()).toBe('2');
    expect(sent).toEqual([URL_A, url]);
  });

  it('is not given to a call that comes after it was kept long enough', async () => {
    const { fetchImpl } = network();
    // The clock is passed in and the keeping time is 1000. The request starts at 0 and the call
    // comes at 1001, one past the limit, so a new request goes out.
    let now = 0;
    const early = earlyRequests(fetchImpl, () => now, 1000);
    early.start(URL_A, asPro('t1'));
    now = 1001;
    expect(await (await early.fetch(URL_A, asPro('t1'))).text()).toBe('2');
  });

  it('gives its failure to the call, and one no call takes is not reported unhandled', async () => {
    const dropped = new Error('connection dropped');
    const early = earlyRequests(() => Promise.reject(dropped));
    early.start(URL_A, asPro('t1'));
    // No call fetches this address, so its rejection has no reader unless earlyRequests handles it
    // itself.
    early.start(`${URL_A}&never=taken`, asPro('t1'));
    await expect(early.fetch(URL_A, asPro('t1'))).rejects.toBe(dropped);
  });

  it('is only a read: a write is never sent ahead of its call', () => {
    const { sent, fetchImpl } = network();
    earlyRequests(fetchImpl).start(URL_A, { ...asPro('t1'), method: 'POST' });
    expect(sent).toEqual([]);
  });
});
