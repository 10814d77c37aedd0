import { DEMO, OTHER } from './core';
import { SEED } from './module';
import { createSandbox, type Sandbox, type SandboxOptions } from './server';

/**
 * Helpers for tests that talk to a sandbox through real HTTP. A fixed clock and zone keep "today"
 * and the "LL" day keys the same at any hour of the real day.
 */

export const TEST_NOW = '2026-03-05T17:00:00.000Z';
export const TEST_TZ = 'America/Los_Angeles';

export const DEMO_LOGIN = DEMO;
export const OTHER_LOGIN = OTHER;
export const DEMO_ID = SEED.demoAgentId;
export const OTHER_ID = SEED.otherAgentId;

export interface Answer {
  status: number;
  /** The parsed JSON body; the raw text when the answer is not JSON. */
  body: any;
  text: string;
  contentType: string;
}

export interface TestSandbox extends Sandbox {
  /** One request; `token` null sends none, `raw` sends the text as it is (for broken JSON). */
  call(
    method: string,
    path: string,
    opts?: {
      token?: string | null;
      body?: unknown;
      raw?: string;
      headers?: Record<string, string>;
    },
  ): Promise<Answer>;
  signIn(email: string, password: string): Promise<{ sessionToken: string; agent: any }>;
  /** Bearer tokens of the demo Pro and the second Pro, signed in at start. */
  tokens: { demo: string; other: string };
}

export async function request(
  baseUrl: string,
  method: string,
  path: string,
  opts: {
    token?: string | null;
    body?: unknown;
    raw?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let payload: string | undefined;
  if (opts.raw !== undefined || opts.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    payload = opts.raw ?? JSON.stringify(opts.body);
  }
  const r = await fetch(baseUrl + path, { method, headers, body: payload });
  const text = await r.text();
  const contentType = r.headers.get('content-type') ?? '';
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the caller sees the text.
  }
  return { status: r.status, body, text, contentType };
}

export async function signIn(baseUrl: string, email: string, password: string) {
  const a = await request(baseUrl, 'POST', '/api/v1/agent-login?newAppLogin=true', {
    body: { email, password },
  });
  if (a.status !== 200 || !a.body?.sessionToken) {
    throw new Error(`Sign-in of ${email} failed: ${a.status} ${a.text}`);
  }
  return a.body as { sessionToken: string; agent: any };
}

/** A seeded sandbox on an ephemeral loopback port, with both Pros signed in. */
export async function startSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const s = await createSandbox({ tz: TEST_TZ, now: TEST_NOW, ...options });
  try {
    const demo = await signIn(s.url, DEMO.email, DEMO.password);
    const other = await signIn(s.url, OTHER.email, OTHER.password);
    const tokens = { demo: demo.sessionToken, other: other.sessionToken };
    return {
      ...s,
      tokens,
      call: (method, path, opts = {}) =>
        request(s.url, method, path, {
          ...opts,
          token: opts.token === undefined ? tokens.demo : opts.token,
        }),
      signIn: (email, password) => signIn(s.url, email, password),
    };
  } catch (e) {
    await s.close();
    throw e;
  }
}

/** Every row of every table, to show that a refused request changed nothing. */
export function snapshot(s: Sandbox): string {
  const tables = s.ctx.db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string }[];
  const out: Record<string, unknown[]> = {};
  for (const { name } of tables) out[name] = s.ctx.db.prepare(`SELECT * FROM "${name}"`).all();
  return JSON.stringify(out, (_k, v) =>
    Buffer.isBuffer(v) || (v && v.type === 'Buffer') ? `buf:${v.length ?? v.data?.length}` : v,
  );
}

export { serverForSuite } from '../../src/testing/suite';
