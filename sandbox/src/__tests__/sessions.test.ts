/*
 * Checks how long a session stays valid by moving the clock between two servers over one database
 * file. The sandbox takes its time from the `now` option, so a first server signs the Pro in at a
 * fixed instant and closes, and a second one on the same file sees that session as old. The last
 * test stays within a single server and plants an old row by hand, to see what a reset does with
 * it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createSandbox, type SandboxOptions } from '../server';
import { DEMO_ID, DEMO_LOGIN, request, signIn } from '../testing';

/** A sign-in lasts a while (a setting, 30 days by default), and ended sessions are dropped. */

const SIGNED_IN_AT = '2026-03-05T17:00:00.000Z';
const DAY = 86_400_000;
/**
 * A negative count goes back: later(-40) is 2026-01-24T17:00:00.000Z. This is the format
 * `created_at` is written in, so such times compare correctly as text.
 */
const later = (days: number) => new Date(Date.parse(SIGNED_IN_AT) + days * DAY).toISOString();

/** Signs the demo Pro in at SIGNED_IN_AT, then opens the same data at `now` with `options`. */
async function reopened(now: string, options: SandboxOptions = {}) {
  // A new directory for each call keeps one case's sessions out of the next. It has to be a real
  // file, since the data must outlive the first server.
  const dbFile = path.join(mkdtempSync(path.join(tmpdir(), 'tavo-sessions-')), 'sandbox.db');
  const first = await createSandbox({ dbFile, tz: 'UTC', now: SIGNED_IN_AT, ...options });
  const { sessionToken } = await signIn(first.url, DEMO_LOGIN.email, DEMO_LOGIN.password);
  await first.close();
  const second = await createSandbox({ dbFile, tz: 'UTC', now, ...options });
  const sessions = () =>
    (second.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
  const dashboard = () =>
    request(second.url, 'GET', `/api/v1/agents/homeScreenDetails/${DEMO_ID}?newApp=true`, {
      token: sessionToken,
    });
  return { second, sessions, dashboard };
}

// The cutoff is `now` less the session length. With 30 days, the 29-day case has its cutoff a day
// before the sign-in (still live) and the 31-day case a day after it (ended).
test.each([
  ['a day later', 200, later(1), {}],
  ['29 days later', 200, later(29), {}],
  ['31 days later', 401, later(31), {}],
  ['two days later, when sessions last one day', 401, later(2), { sessionDays: 1 }],
])('%s the session answers %d', async (_n, status, now, options) => {
  const { second, dashboard } = await reopened(now, options);
  try {
    const a = await dashboard();
    expect(a.status).toBe(status);
    if (status === 401) expect(a.body.error.msg).toMatch(/sign in again/i);
  } finally {
    await second.close();
  }
});

test('ended sessions are dropped, and a new sign-in works', async () => {
  const { second, sessions } = await reopened(later(31));
  try {
    // Nobody has signed in on the second server yet, so the row was not removed by the pruning
    // that startSession does.
    expect(sessions()).toBe(0);
    await signIn(second.url, DEMO_LOGIN.email, DEMO_LOGIN.password);
    expect(sessions()).toBe(1);
  } finally {
    await second.close();
  }
});

test('a reset keeps live sessions only', async () => {
  const s = await createSandbox({ tz: 'UTC', now: SIGNED_IN_AT });
  try {
    const { sessionToken } = await signIn(s.url, DEMO_LOGIN.email, DEMO_LOGIN.password);
    // One more, begun long ago.
    s.ctx.db
      .prepare('INSERT INTO sessions (token, agent_id, created_at) VALUES (?, ?, ?)')
      .run('old', DEMO_ID, later(-40));
    s.reset();
    const tokens = s.ctx.db.prepare('SELECT token FROM sessions').all() as { token: string }[];
    // The planted row holds the plain text 'old', while a real sign-in is stored under the hash of
    // its token.
    expect(tokens.map((t) => t.token)).not.toContain('old');
    const a = await request(s.url, 'GET', `/api/v1/agents/${DEMO_ID}`, { token: sessionToken });
    expect(a.status).toBe(200);
  } finally {
    await s.close();
  }
});
