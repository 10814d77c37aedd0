import WebSocket from 'ws';

import { startSandbox, snapshot as snapshotOf, type Answer, type TestSandbox } from '../../testing';
import { PUSHER_APP_KEY } from '../realtime';

/** The whole sandbox on a loopback port, as the app meets it, with the two Pros signed in. */

export type Started = TestSandbox;

export function start(opts: { now?: string; tz?: string } = {}): Promise<Started> {
  return startSandbox(opts);
}

export function call(
  s: Started,
  method: string,
  path: string,
  opts: { token?: string | null; body?: unknown; raw?: string } = {},
): Promise<Answer> {
  return s.call(method, path, opts);
}

/** Like `call`, for answers that are not JSON (pictures): the raw bytes. */
export async function fetchBytes(s: Started, path: string) {
  const r = await fetch(s.url + path);
  return {
    status: r.status,
    contentType: r.headers.get('content-type') ?? '',
    bytes: Buffer.from(await r.arrayBuffer()),
  };
}

export const snapshot = (s: Started) => snapshotOf(s);

/** The last code the backend "sent" to an address or number, read through the control route. */
export async function lastCode(s: Started, userKey: string, purpose: string): Promise<string> {
  const a = await s.call(
    'GET',
    `/sandbox/codes/${encodeURIComponent(userKey)}?purpose=${purpose}`,
    {
      token: null,
    },
  );
  return a.body.code;
}

/** A client with no job or conversation with anyone. */
export function addStranger(s: Started): string {
  const id = 'c0000000000000000000fff1';
  s.ctx.db
    .prepare('INSERT OR IGNORE INTO clients (id, user_id, data) VALUES (?, ?, ?)')
    .run(
      id,
      'b0000000000000000000fff1',
      JSON.stringify({ _id: id, firstName: 'Stranger', lastName: 'Danger' }),
    );
  return id;
}

/** A subscriber on a Pro's real-time channel, as pusher-js would be. */
export async function listen(s: Started, channel: string) {
  const socket = new WebSocket(`${s.url.replace('http', 'ws')}/app/${PUSHER_APP_KEY}?protocol=7`);
  const events: { event: string; data: unknown }[] = [];
  let waiting: (() => void) | undefined;
  await new Promise<void>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('message', (raw) => {
      const msg = JSON.parse(String(raw)) as { event: string; data: string; channel?: string };
      if (msg.event === 'pusher:connection_established') {
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { auth: '', channel } }));
      } else if (msg.event === 'pusher_internal:subscription_succeeded') {
        resolve();
      } else if (!msg.event.startsWith('pusher') && msg.channel === channel) {
        events.push({ event: msg.event, data: JSON.parse(msg.data) });
        waiting?.();
      }
    });
  });
  return {
    events,
    /** Resolves once `n` events have arrived. */
    async next(n = 1) {
      while (events.length < n) await new Promise<void>((r) => (waiting = r));
      return events;
    },
    close: () => socket.close(),
  };
}
