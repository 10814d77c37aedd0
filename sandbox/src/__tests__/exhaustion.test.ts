/*
 * Puts pressure on the server's connections, real-time sockets and request bodies, and checks that
 * it cuts off the one who overdoes it. Most tests work on raw TCP sockets, because an ordinary
 * HTTP client would not leave a request half sent or stay silent. Sockets opened with `open` or
 * `headOnly` go into a shared list that is emptied after each test. The connection and ping suites
 * run sandboxes with short time-outs, so the sleeps in the tests have to be read against those
 * settings.
 */
import { connect, type Socket } from 'node:net';

import WebSocket from 'ws';

import { PUSHER_APP_KEY } from '../modules/realtime';
import { createSandbox } from '../server';
import { DEMO_ID, startSandbox, serverForSuite } from '../testing';

/** Nobody takes the server's connections, its sockets or its only thread away from the others. */

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls `value` until it is `want` or `ms` have passed; answers the last value. */
async function settles<T>(value: () => Promise<T>, want: T, ms = 3000): Promise<T> {
  // The value is read at least once, and running out of time does not throw. The caller compares
  // the result, so a miss shows up as a normal failed expectation with the last value seen.
  const until = Date.now() + ms;
  let v = await value();
  while (v !== want && Date.now() < until) {
    await sleep(50);
    v = await value();
  }
  return v;
}

const sockets: Socket[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none of these sockets.
  for (const socket of sockets.splice(0)) socket.destroy();
});

/** A connection from `from`; answers whether the server closed it within `ms`. */
function open(port: number, from = '127.0.0.1') {
  // `localAddress` sets the source address, which lets one machine appear as several clients. With
  // `allowHalfOpen` the client does not end its own side when the server ends, so a close the test
  // sees was begun by the server.
  const socket = connect({ port, host: '127.0.0.1', localAddress: from, allowHalfOpen: true });
  sockets.push(socket);
  // A reset by the server raises an error event, which would bring the test run down if nothing
  // listened. The close event follows it and sets the flag below.
  socket.on('error', () => {});
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  let closedByServer = false;
  socket.once('end', () => (closedByServer = true));
  socket.once('close', () => (closedByServer = true));
  // `closed` is a function so that it reads the flag when asked. A plain boolean would stay at the
  // false it had on return.
  return { socket, connected, closed: () => closedByServer };
}

describe('connections', () => {
  const s = serverForSuite(() =>
    createSandbox({
      tz: 'UTC',
      seed: false,
      connections: { perAddress: 4, total: 6 },
      // Idle connections are cut off long after the test, so only the time-out for headers acts.
      timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 300, idleMs: 60_000 },
    }),
  );

  test('one address holds a few, everyone a few more; the rest are closed at once', async () => {
    // Four connections fill the first address's share, so its fifth is turned away. Two from a
    // second address bring the total to 6, which works only if the refused fifth no longer counts.
    // The last comes from an address holding none, so only the total can turn it away.
    const first = Array.from({ length: 4 }, () => open(s.port, '127.0.0.2'));
    await Promise.all(first.map((c) => c.connected));
    const overAddress = open(s.port, '127.0.0.2');
    const elsewhere = [open(s.port, '127.0.0.3'), open(s.port, '127.0.0.3')];
    await Promise.all([overAddress.connected, ...elsewhere.map((c) => c.connected)]);
    const overTotal = open(s.port, '127.0.0.4');
    await overTotal.connected;
    // Long enough for the server to close the surplus, yet below the 300 ms allowed for headers,
    // after which the connections meant to stay would be cut off too.
    await sleep(150);
    expect(first.map((c) => c.closed())).toEqual([false, false, false, false]);
    expect(overAddress.closed()).toBe(true);
    expect(elsewhere.map((c) => c.closed())).toEqual([false, false]);
    expect(overTotal.closed()).toBe(true);
  });

  test('a socket cut off for being slow is closed for good, even if its peer never reads', async () => {
    // The sockets of the test before were destroyed on the client side, but the server may not
    // have noticed yet. Waiting for 0 makes the count of 1 below mean this connection alone.
    await settles(() => s.openConnections(), 0);
    const c = open(s.port);
    await c.connected;
    // Headers begun, never finished; the client neither reads nor closes its side.
    c.socket.write('GET /api/v1/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    c.socket.pause();
    expect(await s.openConnections()).toBe(1);
    // The 3 seconds of polling cover the header and request time-outs but not the 60-second idle
    // one, so an idle cut-off cannot make this pass.
    expect(await settles(() => s.openConnections(), 0)).toBe(0);
  });
});

describe('real-time sockets', () => {
  // With a ping every 200 ms, the one-second sleep below spans several rounds, enough for a
  // missing pong to be noticed.
  const s = serverForSuite(() => createSandbox({ tz: 'UTC', seed: false, realtimePingMs: 200 }));

  test.each([
    ['a socket that answers pings stays open', true, true],
    ['a silent socket is dropped', false, false],
  ])('%s', async (_n, autoPong, staysOpen) => {
    const ws = new WebSocket(`ws://127.0.0.1:${s.port}/app/${PUSHER_APP_KEY}?protocol=7`, {
      autoPong,
    });
    let closed = false;
    ws.on('close', () => (closed = true));
    ws.on('error', () => {});
    // The server speaks first on this channel, so its first message shows that the socket is up
    // before the waiting starts.
    await new Promise((resolve) => ws.once('message', resolve));
    await sleep(1000);
    expect(!closed).toBe(staysOpen);
    ws.terminate();
  });
});

describe('bodies', () => {
  const t = serverForSuite(() => startSandbox());

  /** Sends the head of a request announcing `length` bytes, and none of them: what comes back? */
  function headOnly(path: string, length: number, token?: string): Promise<string> {
    return new Promise((resolve) => {
      const socket = connect(t.port, '127.0.0.1');
      sockets.push(socket);
      let answer = '';
      socket.on('data', (d) => {
        answer += d.toString();
        // The status line is taken once the blank line after the headers has arrived, without
        // waiting for the answer's body.
        if (answer.includes('\r\n\r\n')) resolve(answer.split('\r\n')[0] ?? '');
      });
      socket.on('error', () => {});
      // After two seconds the promise settles with what has come so far. "no answer" matches none
      // of the expected patterns, so a server still waiting for the body fails the test. If the
      // answer came earlier, this late resolve has no effect.
      setTimeout(() => resolve(answer.split('\r\n')[0] || 'no answer'), 2000);
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n${token ? `Authorization: Bearer ${token}\r\n` : ''}\r\n`,
      );
    });
  }

  // The order of the server's checks shows in the statuses: 8 MB without a token gives 401 on the
  // picture route, so the sender is checked before the body is taken, while 9 MB with a token
  // gives 413.
  test.each([
    [
      'a JSON call announcing 8 MB',
      '/api/v1/agent-login',
      8 * 1024 * 1024,
      false,
      /^HTTP\/1\.1 413/,
    ],
    ['a JSON call announcing 100 KB', '/api/v1/agent-login', 100 * 1024, false, /^HTTP\/1\.1 413/],
    [
      'a picture call without a token',
      `/api/v1/agents/${DEMO_ID}/change_profile_pic`,
      8 * 1024 * 1024,
      false,
      /^HTTP\/1\.1 401/,
    ],
    [
      'a picture call announcing more than a picture',
      `/api/v1/agents/${DEMO_ID}/change_profile_pic`,
      9 * 1024 * 1024,
      true,
      /^HTTP\/1\.1 413/,
    ],
  ])('%s is refused before its body is read', async (_n, path, length, signedIn, expected) => {
    expect(await headOnly(path, length, signedIn ? t.tokens.demo : undefined)).toMatch(expected);
  });

  test('a Pro sends one picture at a time: a second is refused before its body is read', async () => {
    const path = `/api/v1/agents/${DEMO_ID}/change_profile_pic`;
    // The first announces a picture and has not sent it yet.
    const first = connect(t.port, '127.0.0.1');
    sockets.push(first);
    first.on('error', () => {});
    // Only the opening characters of the announced 1,000,000 bytes are sent, so this request stays
    // unfinished and keeps its place.
    first.write(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\nAuthorization: Bearer ${t.tokens.demo}\r\n\r\n{"data":"`,
    );
    await sleep(100);
    expect(await headOnly(path, 1_000_000, t.tokens.demo)).toMatch(/^HTTP\/1\.1 429/);
    // The place must be free again before the tests below, which post to the same picture route.
    first.destroy();
    // Her place comes back once the first is gone.
    await sleep(200);
  });

  test('a large body of many fields is refused before it is parsed', async () => {
    // These 20,000 fields come to roughly 280 KB of JSON, far less than the picture accepted in
    // the next test, so it is their number and not their size that gets them refused.
    const fields = Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`k${i}`, i]));
    const a = await t.call('POST', `/api/v1/agents/${DEMO_ID}/change_profile_pic`, {
      body: { data: 'x', ...fields },
    });
    expect(a.status).toBe(400);
    expect(a.body.error.msg).toMatch(/too many fields/);
  });

  test('a picture still fits where pictures travel', async () => {
    // A PNG signature and 4 MB after it: within the picture limit, far over the JSON one.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(4 * 1024 * 1024),
    ]);
    // Base64 adds a third: 4,194,312 bytes become 5,592,416 characters, and it is this larger size
    // that the route's limit has to admit.
    const a = await t.call('POST', `/api/v1/agents/${DEMO_ID}/change_profile_pic`, {
      body: { data: png.toString('base64') },
    });
    expect(a.status).toBe(200);
  });
});
