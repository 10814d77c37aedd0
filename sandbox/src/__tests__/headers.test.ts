/*
 * Serves a temporary two-file web app through one sandbox shared by the suite and checks the
 * headers on real HTTP answers. Most requests go through fetch; one too broken for fetch to send
 * is written to a raw socket and its answer split by hand. Both paths pass a name lookup to the
 * same check, so one set of expectations covers them. The last two tests read the policy text
 * itself, first built from a host string, then as served.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { contentSecurityPolicy, defaultPictureOrigins } from '../headers';
import { SEEDED } from '../modules/shared';
import { DEMO_ID, serverForSuite, startSandbox } from '../testing';

/** Every answer carries the security headers; the served web app its Content-Security-Policy. */

const s = serverForSuite(() => {
  const web = mkdtempSync(path.join(tmpdir(), 'tavo-web-'));
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Tavo</title>');
  writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
  return startSandbox({ webDir: web });
});

/**
 * Takes a lookup instead of a Headers object so that a plain Map works too. Names are asked in
 * lower case because a Map, unlike Headers, does not ignore case.
 */
function expectSecurityHeaders(get: (name: string) => string | null | undefined) {
  const csp = get('content-security-policy') ?? '';
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).toContain("script-src 'self'");
  // `[^;]*` stays inside the script-src directive, so an unsafe source under another directive
  // does not trip this.
  expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  expect(csp).toContain("object-src 'none'");
  expect(get('referrer-policy')).toBe('no-referrer');
  expect(get('x-content-type-options')).toBe('nosniff');
}

test.each([
  ['the web app', 'GET', '/', 200, null],
  ['a page of the app', 'GET', '/home/JobQueue', 200, null],
  ['a file of the build', 'GET', '/app.js', 200, null],
  ['an API answer', 'GET', `/api/v1/agents/${DEMO_ID}`, 200, 'demo'],
  ['a refusal without a token', 'GET', `/api/v1/agents/${DEMO_ID}`, 401, null],
  ['an unknown API path', 'GET', '/api/v1/nothing', 404, null],
  ['a broken JSON body', 'POST', '/api/v1/agent-login', 400, null],
  ['a picture', 'GET', `/api/v1/pictures/${SEEDED.photoMessagePictureId}.png`, 200, null],
  ['a control route', 'GET', '/sandbox/faults', 200, null],
  ['the support page', 'GET', '/support', 200, null],
  ['a preflight', 'OPTIONS', '/api/v1/agent-login', 200, null],
])('%s', async (_n, method, p, status, token) => {
  // The POST body is cut-off JSON, which is what earns that row its 400.
  const r = await fetch(s.url + p, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${s.tokens.demo}` } : {}),
      ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
    },
    body: method === 'POST' ? '{"email":' : undefined,
  });
  expect(r.status).toBe(status);
  expectSecurityHeaders((name) => r.headers.get(name));
});

test("the support page is its own, not the web app's index", async () => {
  const r = await fetch(`${s.url}/support`);
  expect(r.headers.get('content-type')).toMatch(/^text\/html/);
  const page = await r.text();
  expect(page).toContain('Talk to TAVO CS');
  expect(page).not.toContain('<title>Tavo</title>');
  expect(page).not.toMatch(/<script/i);
});

test('an answer written before any route (a request that cannot be read) has them too', async () => {
  const raw = await new Promise<string>((resolve, reject) => {
    // The third line has no colon, so it is no valid header. The promise settles on 'end', so it
    // needs the server to close the connection after answering.
    const socket = connect(s.port, '127.0.0.1', () =>
      socket.write('GET /api/v1/jobs HTTP/1.1\r\nHost: x\r\nBad Header Line\r\n\r\n'),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
  const headers = new Map(
    raw
      .slice(0, raw.indexOf('\r\n\r\n'))
      .split('\r\n')
      .slice(1)
      .map((line) => {
        // Cuts at the first colon only: the policy's value has colons of its own, as in `data:`.
        const colon = line.indexOf(':');
        return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()] as const;
      }),
  );
  expect(raw).toMatch(/^HTTP\/1\.1 400 /);
  expectSecurityHeaders((name) => headers.get(name));
});

test('the policy names the channel on the address the page came from, and nothing a Host could add', () => {
  expect(contentSecurityPolicy('127.0.0.1:8080')).toContain(
    "connect-src 'self' ws://127.0.0.1:8080",
  );
  expect(contentSecurityPolicy('[::1]:8080')).toContain("connect-src 'self' ws://[::1]:8080");
  // The semicolon straight after 'self' shows that no channel address was added for a host that is
  // malformed or absent.
  expect(contentSecurityPolicy("x; script-src 'unsafe-inline'")).toContain("connect-src 'self';");
  expect(contentSecurityPolicy(undefined)).toContain("connect-src 'self';");
});

test("the web app's policy allows the default pictures its settings name, and only those", async () => {
  const csp = (await fetch(`${s.url}/`)).headers.get('content-security-policy') ?? '';
  // Compared as a whole list, so an extra origin or another order fails as well.
  const pictures = /img-src ([^;]*)/.exec(csp)?.[1]?.split(' ');
  expect(pictures).toEqual(["'self'", 'data:', 'blob:', ...defaultPictureOrigins()]);
});
