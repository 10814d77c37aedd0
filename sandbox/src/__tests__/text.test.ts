/*
 * Sends broken text to the routes that take a body and checks that each is refused with 400 and
 * leaves the data as it was. The routes come from shared lists plus a few written out here, and
 * brokenCopies turns each sample body into many, with one string damaged in each. Two more tests
 * cover what JSON escapes cannot show: raw bytes that are not UTF-8, and unusual but well-formed
 * text, which must come back unchanged.
 */
import { SEED } from '../module';
import { agentScoped, writeRoutes } from '../modules/__tests__/routes';
import { DEMO_ID, request, snapshot, startSandbox, serverForSuite } from '../testing';

import { demoScoped, open } from './routes';

/**
 * Text that is not well-formed is refused where it would be stored: a lone surrogate (half of a
 * UTF-16 pair) cannot be kept in UTF-8 and would read back as replacement characters.
 */

const s = serverForSuite(() => startSandbox());

/**
 * Routes listed without a sample body are left out, as there is no text in them to break. A new
 * write route needs a sample here or in the shared lists, or the coverage test below fails.
 */
const withBodies = [
  ...[...demoScoped, ...open, ...agentScoped].filter((r) => r.body !== undefined),
  {
    method: 'POST' as const,
    path: '/api/v1/email_verification/receive_code',
    body: { userId: DEMO_ID, sixDigitCode: '123456' },
  },
  {
    method: 'POST' as const,
    path: '/api/v1/phone_verification/receive_code',
    body: { userId: DEMO_ID, sixDigitCode: '123456' },
  },
  { method: 'POST' as const, path: '/sandbox/clientMessage', body: { text: 'On my way' } },
  { method: 'POST' as const, path: '/sandbox/hqAlert', body: { message: 'Team meeting' } },
  { method: 'POST' as const, path: '/sandbox/offers', body: { specialInstructions: 'Gate code' } },
];

/** Every way of breaking one text of `body`: each string in it, in turn, given a lone surrogate. */
function brokenCopies(body: unknown): unknown[] {
  // Both halves are tried where they cannot find a partner: a high one with nothing after it, a
  // low one with nothing before it.
  if (typeof body === 'string') return [`${body}\ud83d`, `\udc00${body}`];
  if (Array.isArray(body)) {
    // Only element i is replaced, so ['a', 'b'] gives four copies, two with 'a' broken and two
    // with 'b' broken.
    return body.flatMap((v, i) =>
      brokenCopies(v).map((b) => body.map((w, j) => (j === i ? b : w))),
    );
  }
  // The first check keeps null out, whose typeof is 'object' too.
  if (body && typeof body === 'object') {
    const entries = Object.entries(body);
    return entries.flatMap(([k, v]) =>
      brokenCopies(v).map((b) => ({ ...Object.fromEntries(entries), [k]: b })),
    );
  }
  // Numbers, booleans, null and undefined hold no text, so they add no copies: { a: 'x', n: 1 }
  // gives two, both from `a`.
  return [];
}

test('every route with a body is covered', () => {
  const covered = new Set(withBodies.map((r) => r.path));
  for (const r of writeRoutes) expect(covered).toContain(r.path);
});

describe.each(withBodies.map((r) => [`${r.method} ${r.path}`, r] as const))('%s', (_l, route) => {
  test('a lone surrogate in any of its texts is refused, and nothing is stored', async () => {
    // brokenCopies changes values only, so a broken key is added by hand. It also gives a body
    // without any strings one case.
    const copies = [...brokenCopies(route.body), { ...(route.body as object), ['k\udfff']: 'x' }];
    for (const body of copies) {
      const before = snapshot(s);
      // JSON.stringify writes a lone surrogate as its "\ud83d" escape, as any client would.
      const raw = JSON.stringify(body);
      const a = route.path.startsWith('/sandbox/')
        ? await request(s.url, route.method, route.path, { raw })
        : await s.call(route.method, route.path, { raw });
      // The body is compared along with the status so that a failure shows which copy got through.
      expect([raw, a.status]).toEqual([raw, 400]);
      expect(a.body.error.msg).toMatch(/Unicode/);
      expect(snapshot(s)).toBe(before);
    }
  });
});

test('bytes that are not UTF-8 are refused', async () => {
  // Built from bytes, because a string would be encoded as valid UTF-8 on the way out. 0xc3 opens
  // a two-byte character, and 0x28 cannot be its second byte.
  const body = Buffer.concat([
    Buffer.from('{"email":"demo@tavo.test","password":"'),
    Buffer.from([0xc3, 0x28]),
    Buffer.from('"}'),
  ]);
  const r = await fetch(`${s.url}/api/v1/agent-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  expect(r.status).toBe(400);
  expect((await r.json()).error.msg).toMatch(/UTF-8/);
});

test('well-formed text outside ASCII is stored and read back as sent', async () => {
  // The emoji are proper surrogate pairs in a JavaScript string, so a check that refused every
  // surrogate would fail here.
  const text = 'Running late 🚗 — ça va? 你好 \u{1F469}\u200D\u{1F52C}';
  const sent = await s.call('POST', '/api/v1/modularMessage', {
    body: {
      message: { typeStringForSoMessaging: 'SOMessageTypeText', text, sender_type: 'agent' },
      agent_id: DEMO_ID,
      client_id: SEED.clientIds[0],
    },
  });
  expect(sent.status).toBe(200);
  const thread = await s.call(
    'GET',
    `/api/v1/users/${SEED.clientIds[0]}/messagesWithAgent/${DEMO_ID}`,
  );
  // Both sides are compared in their JSON form; the slice takes off the quotes around the text.
  expect(JSON.stringify(thread.body)).toContain(JSON.stringify(text).slice(1, -1));
});
