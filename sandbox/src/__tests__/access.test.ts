/*
 * Checks who may reach the demo Pro's data: the routes listed in demoScoped are called as another
 * Pro and without a token, and one of them with malformed authorization headers. One sandbox
 * serves the whole file, which works because a refused call must leave the data as it was.
 */
import { snapshot, startSandbox, serverForSuite } from '../testing';

import { demoScoped } from './routes';

const s = serverForSuite(() => startSandbox());

const label = (r: { method: string; path: string }) => `${r.method} ${r.path}`;

describe('the second Pro cannot reach the demo Pro', () => {
  test.each(demoScoped.map((r) => [label(r), r] as const))('%s answers 403', async (_l, r) => {
    const before = snapshot(s);
    const a = await s.call(r.method, r.path, { body: r.body, token: s.tokens.other });
    expect(a.status).toBe(403);
    expect(a.body.error.msg).toEqual(expect.any(String));
    // A 403 alone would not show that the handler stopped before writing; equal snapshots do.
    expect(snapshot(s)).toBe(before);
  });
});

describe('without a token', () => {
  test.each(demoScoped.map((r) => [label(r), r] as const))('%s answers 401', async (_l, r) => {
    const a = await s.call(r.method, r.path, { body: r.body, token: null });
    expect(a.status).toBe(401);
    expect(a.body.error.msg).toEqual(expect.any(String));
  });

  test.each([
    ['a made-up token', 'Bearer not-a-real-token'],
    ['a token without "Bearer"', 'TOKEN'],
    ['an empty bearer', 'Bearer '],
  ])('%s is refused like none', async (_l, header) => {
    const [route] = demoScoped;
    if (!route) throw new Error('There are no routes of the demo Pro to call');
    const a = await s.call('GET', route.path, {
      token: null,
      headers: { authorization: header },
    });
    expect(a.status).toBe(401);
  });
});

// Both jobs are asked for with the second Pro's token, so the kind of offer decides: 200 for the
// rush offer, 403 for the plain one.
test('a rush offer is visible to every Pro it is offered to, a plain offer only to its Pro', async () => {
  const rush = await s.call('GET', '/api/v1/jobs/f100000000000000000000a2', {
    token: s.tokens.other,
  });
  expect(rush.status).toBe(200);
  const plain = await s.call('GET', '/api/v1/jobs/f100000000000000000000a1', {
    token: s.tokens.other,
  });
  expect(plain.status).toBe(403);
});
