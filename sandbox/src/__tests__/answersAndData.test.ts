/*
 * Checks what surrounds the data: the security and cache headers on answers, the mode and contents
 * of the database file, and the control routes on an outside address. The header suite shares one
 * sandbox and reads answers off a bare socket. The other tests build their own with createSandbox,
 * since they choose the file or the host, and so must close it themselves.
 */
import { mkdtempSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';

import { createSandbox } from '../server';
import { DEMO_ID, DEMO_LOGIN, request, startSandbox, serverForSuite } from '../testing';

/** Every answer carries the headers, none of data is cached; the data file keeps no secret plain. */

/** The head of the answer to `text` sent as it is, as lower-case header lines. */
function rawHead(port: number, text: string): Promise<string> {
  // A bare socket is used because fetch would not send a broken request line or a body shorter
  // than its Content-Length.
  return new Promise((resolve) => {
    let out = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    socket.on('data', (d) => (out += d.toString()));
    // An unhandled 'error' event would end the process; 'close' follows it, so the promise still
    // settles with what had arrived.
    socket.on('error', () => {});
    const done = () => resolve(out.split('\r\n\r\n')[0]?.toLowerCase() ?? '');
    socket.on('close', done);
    // Covers a connection the server keeps open. If 'close' has already resolved the promise, the
    // second call to done changes nothing.
    setTimeout(() => {
      socket.destroy();
      done();
    }, 2000);
  });
}

describe('headers', () => {
  const s = serverForSuite(() => startSandbox());

  // With `Connection: close` the server ends the socket after its answer, so rawHead need not wait
  // out its 2 seconds.
  const host = 'Host: 127.0.0.1\r\nConnection: close\r\n';
  // The request over the limit announces 9,000,000 bytes and sends none, so the 413 has to come
  // from the announced length.
  test.each([
    ['an API answer', `GET /api/v1/agents/${DEMO_ID} HTTP/1.1\r\n${host}\r\n`, '200'],
    ['an unknown route', `GET /api/v1/nothing HTTP/1.1\r\n${host}\r\n`, '404'],
    ['a broken %-escape', `GET /api/v1/jobs/%ZZ HTTP/1.1\r\n${host}\r\n`, '400'],
    [
      'a body over the limit',
      `POST /api/v1/agent-login HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: 9000000\r\n\r\n`,
      '413',
    ],
    ['a request that cannot be read', 'NONSENSE\r\n\r\n', '400'],
    [
      'a socket asked for at an unknown path',
      `GET /nothing HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`,
      '404',
    ],
  ])('%s carries the security headers and is not cached', async (_n, text, status) => {
    // The first blank line ends the request's head, and replace with a text pattern changes just
    // that one, so the token becomes the last header.
    const withToken = text.replace(
      '\r\n\r\n',
      `\r\nAuthorization: Bearer ${s.tokens.demo}\r\n\r\n`,
    );
    const head = await rawHead(s.port, withToken);
    // The spaces keep the status from matching inside another number: "http/1.1 404 not found"
    // contains " 404 ".
    expect(head.split('\r\n')[0]).toContain(` ${status} `);
    expect(head).toContain("content-security-policy: default-src 'self'");
    expect(head).toContain('x-content-type-options: nosniff');
    expect(head).toContain('referrer-policy: no-referrer');
    expect(head).toContain('cache-control: no-store');
  });

  test('default pictures keep the time a cache may hold them', async () => {
    const r = await fetch(`${s.url}/images/default-agent.png`);
    expect(r.headers.get('cache-control')).toBe('public, max-age=86400');
  });
});

describe('the data file', () => {
  test('is for this user only, and holds no code as it was sent', async () => {
    const dbFile = path.join(mkdtempSync(path.join(tmpdir(), 'tavo-mode-')), 'sandbox.db');
    const s = await createSandbox({ dbFile, tz: 'UTC' });
    try {
      await request(s.url, 'POST', '/api/v1/phone_verification/password_reset/send_code', {
        body: { email: DEMO_LOGIN.email },
      });
      // SQLite's write-ahead log holds recent rows too, so it needs the same mode as the main
      // file.
      for (const file of [dbFile, `${dbFile}-wal`]) {
        // The mask drops the file-type bits: 0o100600 becomes "600", read and write for the owner
        // and nothing for others.
        expect((statSync(file).mode & 0o777).toString(8)).toBe('600');
      }
      // The control route still tells the code; the table does not.
      const { code } = (
        await request(s.url, 'GET', `/sandbox/codes/${DEMO_ID}?purpose=password_reset`)
      ).body;
      expect(code).toMatch(/^\d{6}$/);
      const rows = s.ctx.db.prepare('SELECT * FROM codes').all();
      expect(JSON.stringify(rows)).not.toContain(code);
    } finally {
      await s.close();
    }
  });
});

test('control routes answer on the interface address given with --host', async () => {
  // Takes the first IPv4 address that is not loopback, since loopback would not show that an
  // outside address works.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  if (!external) return; // No interface address on this machine to listen on.
  const s = await createSandbox({ host: external, tz: 'UTC' });
  try {
    const a = await request(`http://${external}:${s.port}`, 'GET', `/sandbox/codes/${DEMO_ID}`);
    // No code was sent yet: the route itself answered.
    expect(a.status).toBe(404);
    expect((await request(`http://${external}:${s.port}`, 'POST', '/sandbox/reset')).status).toBe(
      200,
    );
  } finally {
    await s.close();
  }
});
