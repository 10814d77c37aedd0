import { randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { securityHeaderLines } from '../headers';
import { isAppOrigin } from '../hosts';
import { internalsOf, type RealtimeHub } from '../internals';
import { HttpError, type SandboxModule } from '../module';
import { endSocket } from '../sockets';

/**
 * The Pro's live channel: enough of the Pusher Channels protocol (version 7) for pusher-js. Public
 * channels only; the app subscribes to the channel named by the Pro's id. Anyone who can open a
 * socket may listen to any Pro's channel, as on the real service; so sockets opened by web pages
 * are refused unless the page is the web app this sandbox serves or a page on this machine (a
 * phone's socket carries no Origin and is let in).
 */

export const PUSHER_APP_KEY = 'sandbox-key';

const ACTIVITY_TIMEOUT_S = 120;
const MAX_FRAME_BYTES = 10 * 1024;
const MAX_CHANNELS_PER_SOCKET = 100;

interface Client {
  socket: WebSocket;
  channels: Set<string>;
  /** Heard from since the last ping (a pong, or any frame). */
  alive: boolean;
}

function frame(event: string, data: unknown, channel?: string): string {
  // Pusher sends `data` as a JSON text inside the JSON frame.
  return JSON.stringify({
    event,
    ...(channel !== undefined ? { channel } : {}),
    data: typeof data === 'string' ? data : JSON.stringify(data),
  });
}

function send(client: Client, text: string) {
  if (client.socket.readyState === client.socket.OPEN) client.socket.send(text);
}

function onMessage(client: Client, raw: string) {
  let msg: { event?: unknown; data?: unknown };
  try {
    msg = JSON.parse(raw) as typeof msg;
  } catch {
    send(client, frame('pusher:error', { code: null, message: 'Frames must be JSON' }));
    return;
  }
  if (!msg || typeof msg !== 'object') return;
  const data = (typeof msg.data === 'string' ? safeParse(msg.data) : (msg.data ?? {})) as Record<
    string,
    unknown
  >;
  switch (msg.event) {
    case 'pusher:ping':
      send(client, frame('pusher:pong', {}));
      return;
    case 'pusher:subscribe': {
      const channel = data?.channel;
      if (typeof channel !== 'string' || !/^[-a-zA-Z0-9_=@,.;]{1,164}$/.test(channel)) {
        send(client, frame('pusher:error', { code: 4009, message: 'Invalid channel name' }));
        return;
      }
      if (/^(private|presence|private-encrypted)-/.test(channel)) {
        send(
          client,
          frame(
            'pusher:subscription_error',
            { type: 'AuthError', error: 'Only public channels are served here', status: 401 },
            channel,
          ),
        );
        return;
      }
      if (client.channels.size >= MAX_CHANNELS_PER_SOCKET && !client.channels.has(channel)) {
        send(client, frame('pusher:error', { code: 4301, message: 'Too many channels' }));
        return;
      }
      client.channels.add(channel);
      send(client, frame('pusher_internal:subscription_succeeded', {}, channel));
      return;
    }
    case 'pusher:unsubscribe':
      if (typeof data?.channel === 'string') client.channels.delete(data.channel);
      return;
    default:
      // Client events and anything else are not served; pusher-js expects no answer.
      return;
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

interface Hub extends RealtimeHub {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** How many open sockets are subscribed to `channel` (a Pro's: her id). */
  socketsOn(channel: string): number;
  /**
   * A network outage: every connection is dropped and new ones are turned away (told to come
   * back after a pause, as Pusher does when over capacity) until it ends. Answers how many were
   * dropped.
   */
  setOutage(down: boolean): number;
}

function createHub(pingMs: number): Hub {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const clients = new Set<Client>();
  let down = false;

  // A socket whose peer is gone, or never answers, would stay open for ever: each is pinged
  // (browsers and phones answer by themselves) and dropped when the last ping went unanswered.
  const pinger = setInterval(() => {
    for (const c of clients) {
      if (!c.alive) {
        c.socket.terminate();
        clients.delete(c);
        continue;
      }
      c.alive = false;
      c.socket.ping();
    }
  }, pingMs);
  pinger.unref();

  wss.on('connection', (socket: WebSocket, req: IncomingMessage) => {
    const key = /^\/app\/([^/?]+)/.exec(req.url ?? '')?.[1];
    if (key !== PUSHER_APP_KEY) {
      // What Pusher does for an unknown key: an error frame, then close with 4001 (no reconnect).
      socket.send(frame('pusher:error', { code: 4001, message: `App key ${key} does not exist` }));
      socket.close(4001, 'Application does not exist');
      return;
    }
    if (down) {
      // 4100-4199: pusher-js tries again after a second.
      socket.send(frame('pusher:error', { code: 4100, message: 'Over capacity' }));
      socket.close(4100, 'Over capacity');
      return;
    }
    const client: Client = { socket, channels: new Set(), alive: true };
    clients.add(client);
    socket.on('pong', () => (client.alive = true));
    socket.on('message', (raw) => {
      client.alive = true;
      onMessage(client, raw.toString());
    });
    socket.on('close', () => clients.delete(client));
    socket.on('error', () => clients.delete(client));
    send(
      client,
      frame('pusher:connection_established', {
        socket_id: `${randomInt(1, 1e9)}.${randomInt(1, 1e9)}`,
        activity_timeout: ACTIVITY_TIMEOUT_S,
      }),
    );
  });

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    publish(channel, event, data) {
      const text = frame(event, data, channel);
      for (const c of clients) if (c.channels.has(channel)) send(c, text);
    },
    dropAll() {
      const n = clients.size;
      for (const c of clients) c.socket.terminate();
      clients.clear();
      return n;
    },
    connectionCount: () => clients.size,
    socketsOn(channel) {
      let n = 0;
      for (const c of clients) if (c.channels.has(channel)) n += 1;
      return n;
    },
    setOutage(value) {
      down = value;
      if (!value) return 0;
      const n = clients.size;
      for (const c of clients) c.socket.terminate();
      clients.clear();
      return n;
    },
    close() {
      clearInterval(pinger);
      for (const c of clients) c.socket.terminate();
      clients.clear();
      wss.close();
    },
  };
}

export const realtime: SandboxModule = {
  name: 'realtime',
  schema: '',
  routes(app, ctx) {
    const hub = createHub(internalsOf(ctx).realtimePingMs);
    internalsOf(ctx).hub = hub;
    app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const origin = req.headers.origin;
      if (origin !== undefined && !isAppOrigin(origin, req.headers.host)) {
        endSocket(
          socket,
          `HTTP/1.1 403 Forbidden\r\n${securityHeaderLines()}Connection: close\r\n\r\n`,
        );
      } else if (/^\/app\/[^/?]+(\?|$)/.test(req.url ?? '')) {
        hub.handleUpgrade(req, socket, head);
      } else {
        endSocket(
          socket,
          `HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n${securityHeaderLines()}Connection: close\r\n\r\n`,
        );
      }
    });
    app.addHook('onClose', async () => hub.close());

    // Control routes (guarded as every /sandbox/ route): what tests observe of the channel.
    app.get('/sandbox/realtime/sockets/:agentId', (request) => {
      const agentId = (request.params as { agentId: string }).agentId;
      if (!ctx.getAgent(agentId)) throw new HttpError(404, 'No such Pro');
      return { agentId, sockets: hub.socketsOn(agentId), connections: hub.connectionCount() };
    });
    app.post('/sandbox/realtime/outage', (request) => {
      const down = (request.body as { down?: unknown } | undefined)?.down;
      if (typeof down !== 'boolean') throw new HttpError(400, 'down must be true or false');
      return { success: true, down, dropped: hub.setOutage(down) };
    });
  },
};
