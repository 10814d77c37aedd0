/*
 * Checks that a request whose second write fails leaves the database as it was, and that route
 * handlers keep to the rules this depends on. The first part compares snapshots taken before and
 * after a call that a database trigger makes fail, then runs one of the same calls without the
 * trigger. The second part needs no sandbox: it puts single routes on a bare Fastify server under
 * the same route rules and looks at the status.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { SEEDED_JOBS } from '../modules/jobs';
import { addRouteRules } from '../routeRules';
import { DEMO_ID, request, snapshot, startSandbox, serverForSuite } from '../testing';

/**
 * A route's writes land together or not at all. A crash between two writes is staged by making
 * the second one fail (a trigger on the offers table), after the job itself has been written.
 */

const s = serverForSuite(() => startSandbox());
beforeEach(() => s.reset());
// A test that fails midway never reaches its own DROP, and the trigger would then break the tests
// after it.
afterEach(() => {
  s.ctx.db.exec('DROP TRIGGER IF EXISTS staged_crash');
  jest.restoreAllMocks();
});

/**
 * ABORT undoes only the statement that failed and leaves earlier writes of the transaction in
 * place. The job's change therefore disappears only if the server rolls the whole transaction
 * back.
 */
function failOffersOn(change: 'INSERT' | 'UPDATE') {
  s.ctx.db.exec(
    `CREATE TRIGGER staged_crash BEFORE ${change} ON job_offers BEGIN SELECT RAISE(ABORT, 'staged crash'); END`,
  );
}

test.each([
  [
    'the Pro accepts an offer',
    'UPDATE',
    'POST',
    `/api/v1/jobs/${SEEDED_JOBS.offer}/acceptByAgent/${DEMO_ID}`,
  ],
  [
    'the Pro rejects an offer',
    'UPDATE',
    'POST',
    `/api/v1/jobs/${SEEDED_JOBS.offer}/rejectByAgent/${DEMO_ID}`,
  ],
  [
    'another Pro takes a rush job',
    'UPDATE',
    'POST',
    `/sandbox/jobs/${SEEDED_JOBS.rushOffer}/rushTaken`,
  ],
  ['headquarters creates an offer', 'INSERT', 'POST', '/sandbox/offers'],
  ['headquarters creates a rush offer', 'INSERT', 'POST', '/sandbox/offers'],
] as const)(
  '%s: a failed second write leaves nothing written',
  async (name, change, method, path) => {
    // Only the last case has 'rush offer' in its name; 'takes a rush job' does not match. Renaming
    // a case can change what it sends.
    const body = name.includes('rush offer') ? { rush: true } : {};
    // The server logs the failure; the test wants only its answer.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const before = snapshot(s);
    failOffersOn(change);
    const a = path.startsWith('/sandbox/')
      ? await request(s.url, method, path, { body })
      : await s.call(method, path);
    expect(a.status).toBe(500);
    expect(a.body).toEqual({ error: { msg: expect.any(String) } });
    // Dropped before the second snapshot, so both are taken without the trigger in the database.
    s.ctx.db.exec('DROP TRIGGER staged_crash');
    expect(snapshot(s)).toBe(before);
  },
);

// Shows that the 500 above comes from the trigger and not from the call itself.
test('without a crash the same steps write both', async () => {
  const a = await s.call('POST', `/api/v1/jobs/${SEEDED_JOBS.offer}/acceptByAgent/${DEMO_ID}`);
  expect(a.status).toBe(200);
  const offer = s.ctx.db
    .prepare('SELECT response FROM job_offers WHERE job_id = ? AND agent_id = ?')
    .get(SEEDED_JOBS.offer, DEMO_ID) as { response: string };
  expect(offer.response).toBe('accepted');
  expect(a.body.job.state).toBe('appointmentConfirmed');
});

describe('route handlers', () => {
  /** A bare server with the sandbox's route rules, and `route` added to it. */
  async function answerOf(add: (app: FastifyInstance) => void): Promise<number | 'refused'> {
    const app = Fastify();
    // Here `atomically` just runs the function, so these tests need no database.
    addRouteRules(app, { listenHost: undefined, atomically: (fn) => fn() });
    try {
      add(app);
    } catch {
      // A rule may turn a route down while it is being added; that becomes an answer the test can
      // compare.
      return 'refused';
    }
    try {
      const url = await app.listen({ host: '127.0.0.1', port: 0 });
      return (await fetch(`${url}/api/v1/route`)).status;
    } finally {
      await app.close();
    }
  }

  test('one that waits cannot run in one transaction, so it is refused (at start, or when called)', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const answer = await answerOf((app) => app.get('/api/v1/route', async () => ({ ok: true })));
    // An async handler returns before its work is done, while a better-sqlite3 transaction ends
    // when its function returns. Either way of refusing it passes.
    expect([500, 'refused']).toContain(answer);
  });

  test('one that waits and says it writes in its own transaction is served', async () => {
    const answer = await answerOf((app) =>
      app.get('/api/v1/route', { config: { transaction: false } }, async () => ({ ok: true })),
    );
    expect(answer).toBe(200);
  });

  test('one that answers nothing is a fault, not a request left hanging', async () => {
    const answer = await answerOf((app) =>
      app.get('/api/v1/route', () => undefined as unknown as object),
    );
    // Fastify takes undefined from a plain handler to mean that the reply will be sent later, so
    // without a rule this fetch would wait.
    expect(answer).toBe(500);
  });
});
