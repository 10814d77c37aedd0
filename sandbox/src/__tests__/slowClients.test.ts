import { connect, type Socket } from 'node:net';

import WebSocket from 'ws';

import { PUSHER_APP_KEY } from '../modules/realtime';
import { createSandbox } from '../server';
import { serverForSuite } from '../testing';

/** A client that sends its request slowly, or never finishes it, loses its connection. */

// Short time-outs, so the test need not wait the real ones out.
const timeouts = { headersMs: 300, requestMs: 600, keepAliveMs: 300, idleMs: 800 };
// Far longer than any of them: a connection still open by then was never cut off.
const GIVE_UP_MS = 5000;

const s = serverForSuite(() => createSandbox({ tz: 'UTC', seed: false, timeouts }));

/** Opens a connection, lets `talk` write to it, and tells what came back once the server closed it. */
function untilClosed(
  talk: (socket: Socket) => () => void,
): Promise<{ closed: boolean; answer: string }> {
  return new Promise((resolve) => {
    let answer = '';
    let stop = () => {};
    const socket = connect(s.port, '127.0.0.1', () => {
      stop = talk(socket);
    });
    const giveUp = setTimeout(() => {
      stop();
      socket.destroy();
      resolve({ closed: false, answer });
    }, GIVE_UP_MS);
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(giveUp);
      stop();
      resolve({ closed: true, answer });
    });
  });
}

/** Writes `text` one character every `everyMs`; answers how to stop. */
function drip(socket: Socket, text: string, everyMs: number): () => void {
  let i = 0;
  const timer = setInterval(() => {
    if (i < text.length && socket.writable) socket.write(text.charAt(i++));
  }, everyMs);
  return () => clearInterval(timer);
}

const LOGIN_HEAD =
  'POST /api/v1/agent-login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 60\r\n\r\n';

test.each([
  [
    'a body a byte at a time',
    (socket: Socket) => {
      socket.write(LOGIN_HEAD);
      return drip(socket, `{"email":"demo@tavo.test","password":"${'x'.repeat(30)}"}`, 100);
    },
  ],
  [
    'headers a byte at a time',
    (socket: Socket) =>
      drip(
        socket,
        `GET /api/v1/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ${'x'.repeat(100)}\r\n\r\n`,
        40,
      ),
  ],
  [
    'headers never finished',
    (socket: Socket) => {
      socket.write('GET /api/v1/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      return () => {};
    },
  ],
  ['nothing sent at all', () => () => {}],
])('%s: cut off with 408', async (_name, talk) => {
  const { closed, answer } = await untilClosed(talk);
  expect(closed).toBe(true);
  expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
    error: { msg: expect.any(String) },
  });
});

test('a kept-alive connection left idle is closed after its answer', async () => {
  const { closed, answer } = await untilClosed((socket) => {
    socket.write('GET /api/v1/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    return () => {};
  });
  expect(closed).toBe(true);
  expect(answer).toMatch(/^HTTP\/1\.1 404 /);
});

test('a quiet real-time socket is not a slow client: it stays open', async () => {
  const ws = new WebSocket(`ws://127.0.0.1:${s.port}/app/${PUSHER_APP_KEY}?protocol=7`);
  let closed = false;
  ws.on('close', () => (closed = true));
  await new Promise((resolve) => ws.once('message', resolve));
  // Past every time-out above, with nothing said either way.
  await new Promise((resolve) => setTimeout(resolve, timeouts.idleMs * 2));
  expect(closed).toBe(false);
  ws.close();
});
