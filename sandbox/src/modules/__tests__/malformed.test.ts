import * as fc from 'fast-check';

import { SEED } from '../../module';
import { serverForSuite } from '../../testing';

import { call, snapshot, start } from './harness';
import { agentScoped, writeRoutes } from './routes';

/**
 * Whatever arrives at a POST or PUT route, the answer is a JSON error or a success, never a 500;
 * and a refused request leaves every table as it was.
 */

const s = serverForSuite(() => start());

const validBody = (path: string) =>
  agentScoped.find((r) => r.path === path)?.body as Record<string, unknown> | undefined;

function bodies(route: (typeof writeRoutes)[number]) {
  const keys = route.keys.length ? route.keys : ['x'];
  const valid = validBody(route.path) ?? {};
  const sent = fc.oneof(
    fc.jsonValue().map((body) => ({ body })),
    fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()).map((body) => ({ body })),
    // One field of an acceptable body swapped for anything.
    fc
      .tuple(fc.constantFrom(...keys), fc.jsonValue())
      .map(([k, v]) => ({ body: { ...valid, [k]: v } })),
    // Broken JSON text.
    fc.string({ maxLength: 40 }).map((raw) => ({ raw: `{${raw}` })),
  );
  const path = fc.oneof(
    { weight: 4, arbitrary: fc.constant(route.path) },
    fc
      .string({ minLength: 1, maxLength: 30 })
      .map((id) => route.path.replace(SEED.demoAgentId, encodeURIComponent(id))),
  );
  return fc.tuple(path, sent);
}

describe.each(writeRoutes.map((r) => [`${r.method} ${r.path.split('?')[0]}`, r] as const))(
  '%s',
  (_name, route) => {
    it('never fails with a 500 and refuses without changing data', async () => {
      // Nothing else writes meanwhile, so the state after one request is the state before the next.
      let current = snapshot(s);
      await fc.assert(
        fc.asyncProperty(bodies(route), async ([path, sent]) => {
          const answer = await call(s, route.method, path, sent);
          const after = snapshot(s);
          const before = current;
          current = after;
          expect(answer.contentType).toContain('application/json');
          expect(answer.status).toBeLessThan(500);
          if (answer.status >= 400) {
            expect(typeof answer.body.error.msg).toBe('string');
            expect(after).toBe(before);
          }
        }),
        { numRuns: 40 },
      );
    });
  },
);

it('still answers afterwards', async () => {
  const answer = await call(s, 'GET', `/api/v1/agents/${SEED.demoAgentId}/get_inbox_action_count`);
  expect(answer.status).toBe(200);
});
