/*
 * Drives the sandbox's control routes over real HTTP and checks who gets an answer. A request goes
 * out through `raw`, which lets a test choose Host and Origin, and the answer is judged by its
 * status, its CORS header and a snapshot of the sandbox taken before and after. The `encoded`
 * table feeds two suites, first with its escaped paths and then mostly with plain ones. Two table
 * tests call the host and origin predicates directly. One sandbox serves the whole file, so the
 * reset code requested up front is there for the later test that reads it.
 */
import { request as httpRequest } from 'node:http';

import { isAppOrigin, isControlHost } from '../hosts';
import { SEED } from '../module';
import { SEEDED_JOBS } from '../modules/jobs';
import { OTHER_LOGIN, request, serverForSuite, snapshot, startSandbox } from '../testing';

/** Who may drive the control routes: this machine, addressed as itself, not other sites' pages. */

const s = serverForSuite(() => startSandbox());
beforeAll(async () => {
  // A reset code waiting to be read: what an attacker would be after.
  await s.call('POST', '/api/v1/phone_verification/password_reset/send_code', {
    body: { email: OTHER_LOGIN.email },
    token: null,
  });
});

/**
 * The parts of an answer the tests look at, with the body left as text because parsing it is up to
 * the test.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request with exactly these headers (fetch will not send a Host of our choosing). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawAnswer> {
  // The connection goes to the loopback address whatever Host says, so a made-up name needs no DNS
  // entry. The caller's headers are spread last and win over the computed ones. Content-Length is
  // counted in bytes, since a character outside ASCII takes more than one.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: s.port,
        method,
        path,
        headers: {
          ...(body !== undefined
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }
            : {}),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        // The promise settles once the whole body has arrived. A missing status becomes 0, which
        // no expectation here accepts.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
      },
    );
    // Without this a failed connection would leave the promise pending and raise an unhandled
    // error event.
    req.on('error', reject);
    req.end(body);
  });
}

// Each control route, spelt as the router reads it but not as a raw-URL check would ("%73" is "s").
const encoded: [string, string, string | undefined][] = [
  [
    'GET',
    `/%73andbox/codes/${encodeURIComponent(OTHER_LOGIN.email)}?purpose=password_reset`,
    undefined,
  ],
  ['POST', '/%73andbox/reset', '{}'],
  ['POST', '/%73andbox/faults', '{"pathPattern":"getAllJobData","status":500}'],
  ['GET', '/%73andbox/faults', undefined],
  ['POST', '/%73andbox/offers', '{}'],
  ['POST', `/%73andbox/jobs/${SEEDED_JOBS.offer}/clientCancel`, '{}'],
  ['POST', '/%73andbox/hqAlert', '{"message":"Pay day"}'],
  ['POST', '/%73andbox/realtime/drop', '{}'],
  ['POST', '/%73andbox/realtime/outage', '{"down":true}'],
  ['GET', `/%73andbox/realtime/sockets/${SEED.demoAgentId}`, undefined],
  ['POST', '/%73andbox/clientMessage', '{"text":"Hi"}'],
  ['POST', '/sandbox/%72eset', '{}'],
];

describe('a page of another site is refused, however the path is spelt', () => {
  test.each(encoded)('%s %s', async (method, path, body) => {
    // A 403 alone would not show that the route had done nothing, so the state is captured first
    // and compared after the answer.
    const before = snapshot(s);
    const a = await raw(
      method,
      path,
      { host: `127.0.0.1:${s.port}`, origin: 'https://evil.example' },
      body,
    );
    expect(a.status).toBe(403);
    expect(a.headers['access-control-allow-origin']).toBeUndefined();
    // `toEqual` fails on extra keys, so a refusal that also carried a code or other data would not
    // pass.
    expect(JSON.parse(a.body)).toEqual({ error: { msg: expect.any(String) } });
    expect(snapshot(s)).toBe(before);
  });

  test("the browser's preflight for a control route gets no CORS grant", async () => {
    // A browser asks this before a cross-site JSON POST and sends the POST only if the answer
    // grants it. The same question to an API route below must still get its grant, which shows
    // that the refusal belongs to the control routes and not to OPTIONS as a whole.
    const a = await raw('OPTIONS', '/%73andbox/reset', {
      host: `127.0.0.1:${s.port}`,
      origin: 'https://evil.example',
      'access-control-request-method': 'POST',
    });
    expect(a.headers['access-control-allow-origin']).toBeUndefined();
    const api = await raw('OPTIONS', '/api/v1/agent-login', {
      host: `127.0.0.1:${s.port}`,
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
    });
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('a page on a name pointed at this machine (DNS rebinding) is refused', () => {
  // The page's own name in both Host and Origin: an Origin check alone lets it through.
  test.each(
    encoded.map(([method, path, body]) => [method, path.replace('%73', 's'), body] as const),
  )('%s %s', async (method, path, body) => {
    // `replace` turns "/%73andbox/reset" into "/sandbox/reset". The last entry has no "%73", so it
    // keeps its escaped "%72" and runs here in the same spelling as above.
    const before = snapshot(s);
    const host = `rebind.example:${s.port}`;
    const a = await raw(method, path, { host, origin: `http://${host}` }, body);
    expect(a.status).toBe(403);
    expect(a.headers['access-control-allow-origin']).toBeUndefined();
    expect(snapshot(s)).toBe(before);
  });

  test.each([['127.0.0.1'], ['localhost'], ['[::1]']])(
    'this machine by %s reads the code',
    async (name) => {
      // The name changes only the Host header, so the bracketed IPv6 form works even though the
      // connection is IPv4. No Origin is sent, as with a command-line client.
      const a = await raw('GET', `/sandbox/codes/${OTHER_LOGIN.email}?purpose=password_reset`, {
        host: `${name}:${s.port}`,
      });
      expect(a.status).toBe(200);
      expect(JSON.parse(a.body).code).toMatch(/^\d{6}$/);
    },
  );
});

test('which Host headers are this machine', () => {
  const cases: [host: string | undefined, listen: string | undefined, ok: boolean][] = [
    ['127.0.0.1:8080', undefined, true],
    ['127.0.0.2', undefined, true],
    ['localhost:8080', undefined, true],
    ['LOCALHOST.:8080', undefined, true],
    ['app.localhost:8080', undefined, true],
    ['[::1]:8080', undefined, true],
    ['192.168.1.5:8080', '192.168.1.5', true],
    ['192.168.1.5:8080', '0.0.0.0', false],
    ['192.168.1.5:8080', undefined, false],
    ['evil.example:8080', undefined, false],
    ['127.0.0.1.evil.example:8080', undefined, false],
    ['localhost.evil.example', undefined, false],
    ['evil.example@127.0.0.1', undefined, false],
    ['127.0.0.1/evil', undefined, false],
    ['', undefined, false],
    [undefined, undefined, false],
  ];
  // Host and listen address are put on both sides of the comparison so that a failure names the
  // case that broke.
  for (const [host, listen, ok] of cases)
    expect([host, listen, isControlHost(host, listen)]).toEqual([host, listen, ok]);
});

test('which page origins may open the real-time channel', () => {
  // Matching the Host is not enough: the LAN address passes with its own port and fails with 9999,
  // while a DNS name equal to the Host is still refused. Localhost passes on a port other than the
  // server's.
  const cases: [origin: string, host: string, ok: boolean][] = [
    ['http://127.0.0.1:8080', '127.0.0.1:8080', true],
    ['http://localhost:8081', '127.0.0.1:8080', true], // the Expo dev server
    ['http://192.168.1.5:8080', '192.168.1.5:8080', true], // the served app, on a phone's browser
    ['http://192.168.1.5:9999', '192.168.1.5:8080', false],
    ['http://rebind.example:8080', 'rebind.example:8080', false],
    ['https://evil.example', '127.0.0.1:8080', false],
    ['null', '127.0.0.1:8080', false],
    ['file://', '127.0.0.1:8080', false],
  ];
  for (const [origin, host, ok] of cases)
    expect([origin, isAppOrigin(origin, host)]).toEqual([origin, ok]);
});

test('the control routes still answer this machine, and the API any page', async () => {
  // The sandbox's own origin is sent, so this covers a page it served itself and not just a client
  // without an Origin.
  const reset = await request(s.url, 'POST', '/sandbox/reset', { headers: { origin: s.url } });
  expect(reset.status).toBe(200);
  // The path need not exist, because only the CORS header is checked and not the status.
  const api = await fetch(`${s.url}/api/v1/nothing`, { headers: { origin: 'http://x.test' } });
  expect(api.headers.get('access-control-allow-origin')).toBe('*');
});
