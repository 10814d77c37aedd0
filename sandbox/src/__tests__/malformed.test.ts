import * as fc from 'fast-check';

import { snapshot, startSandbox, serverForSuite } from '../testing';

import { demoScoped, open, type Route } from './routes';

/**
 * Junk bodies and junk path values on every POST and PUT route: always a 4xx with an `error` and
 * `msg`, never a 500, and nothing in the database changes.
 */

const s = serverForSuite(() => startSandbox());

const writes: Route[] = [...demoScoped, ...open].filter((r) => r.method !== 'GET');

/** A body that is JSON but not what the route takes; the empty object is a valid "no body". */
const junkJson = fc
  .oneof(
    fc.anything({ maxDepth: 3 }),
    fc.object({ maxDepth: 2 }),
    fc.record({
      email: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      password: fc.oneof(fc.integer(), fc.array(fc.string())),
    }),
    fc.record({
      cancelReason: fc.oneof(
        fc.string({ maxLength: 11 }),
        // Long even once trimmed: a 41-character text that ends in a space is a valid reason.
        fc.string({ minLength: 41 }).filter((text) => text.trim().length > 40),
        fc.integer(),
      ),
    }),
    fc.record({
      message_for_agent: fc.oneof(fc.string({ minLength: 1 }), fc.integer(), fc.constant(null)),
    }),
    fc.record({
      rating: fc.record({
        setup: fc.oneof(fc.integer({ min: 6 }), fc.integer({ max: 0 }), fc.double(), fc.string()),
        cleanliness: fc.integer(),
        friendliness: fc.integer(),
        rater_id: fc.string(),
        job_id: fc.string(),
      }),
    }),
    fc.record({
      from: fc.string(),
      called: fc.string(),
      calledFrom: fc.string(),
      jobId: fc.string(),
    }),
    fc.record({
      userId: fc.string(),
      sixDigitCode: fc.oneof(fc.string(), fc.integer(), fc.object()),
    }),
  )
  .filter((v) => {
    const sent = JSON.stringify(v);
    return sent !== undefined && sent !== '{}';
  });

const junkText = fc.oneof(
  fc.string({ minLength: 1 }).filter((t) => {
    try {
      JSON.parse(t);
      return false;
    } catch {
      return t.trim() !== '';
    }
  }),
  fc.constantFrom('{', '{"a":', '[1,2', 'undefined', "{'a':1}", '{"__proto__": {"admin": true}'),
);

const junkSegment = fc.oneof(
  fc.string({ minLength: 1, maxLength: 40 }),
  fc.constantFrom("' OR 1=1 --", '..', '%00', 'a000000000000000000000d2', '0'.repeat(24), 'null'),
);

function expectRefused(a: { status: number; body: any }) {
  expect(a.status).toBeGreaterThanOrEqual(400);
  expect(a.status).toBeLessThan(500);
  expect(typeof a.body?.error?.msg).toBe('string');
}

describe.each(writes.map((r) => [`${r.method} ${r.path}`, r] as const))('%s', (_l, route) => {
  test('junk JSON bodies', async () => {
    const before = snapshot(s);
    await fc.assert(
      fc.asyncProperty(junkJson, async (body) => {
        const a = await s.call(route.method, route.path, { body });
        // Flag answers (success false) are the contract of the reset and code routes.
        if (a.status === 200) expect(a.body.success).toBe(false);
        else expectRefused(a);
      }),
      { numRuns: 40 },
    );
    expect(snapshot(s)).toBe(before);
  });

  test('bodies that are not JSON', async () => {
    const before = snapshot(s);
    await fc.assert(
      fc.asyncProperty(junkText, async (raw) => {
        expectRefused(await s.call(route.method, route.path, { raw }));
      }),
      { numRuns: 15 },
    );
    expect(snapshot(s)).toBe(before);
  });

  const ids = route.path.match(/[0-9a-f]{24}/g) ?? [];
  if (ids.length) {
    test('junk ids in the path', async () => {
      const before = snapshot(s);
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...ids), junkSegment, async (id, junk) => {
          const path = route.path.replace(id, encodeURIComponent(junk));
          expectRefused(await s.call(route.method, path, { body: route.body }));
        }),
        { numRuns: 20 },
      );
      expect(snapshot(s)).toBe(before);
    });
  }
});
