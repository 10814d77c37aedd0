/*
 * Drives real pusher-js clients and raw sockets against one sandbox that all the tests share: a
 * request to a `/sandbox` control route causes an event, a drop or an outage, and the tests check
 * what arrives on a Pro's channel. `listen` opens a subscribed client and collects its events in
 * `heard`, and `until` polls such growing state until it shows a result or time runs out. Clients
 * are also kept in one list, which hooks use to disconnect them. Seeded jobs changed by one test
 * stay changed for the tests after it.
 */
import * as PusherModule from 'pusher-js';
import WebSocket from 'ws';

import { SEED } from '../module';
import { SEEDED_JOBS } from '../modules/jobs';
import { PUSHER_APP_KEY } from '../modules/realtime';
import { request, serverForSuite, startSandbox } from '../testing';

/** The app's real-time client, pusher-js itself, against the sandbox's channel endpoint. */

(global as any).WebSocket = WebSocket;
/**
 * Depending on how the module is loaded, the constructor is a named export, the default export or
 * the module itself; the first one present is used.
 */
const Pusher: any = (PusherModule as any).Pusher ?? (PusherModule as any).default ?? PusherModule;

/**
 * Every client made goes in here, or it would go on reconnecting after its test. Later hooks empty
 * the list in place, so the hook below sees the same array.
 */
const clients: any[] = [];
// Registered first, so it runs first: the clients go before the sandbox closes.
afterAll(() => clients.forEach((c) => c.disconnect()));
const s = serverForSuite(() => startSandbox());

interface Heard {
  event: string;
  data: any;
}

/** A client subscribed to `channel`, collecting every event that is not the protocol's own. */
async function listen(channel: string, key = PUSHER_APP_KEY) {
  const pusher = new Pusher(key, {
    cluster: 'sandbox',
    wsHost: '127.0.0.1',
    wsPort: s.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    activityTimeout: 500,
    pongTimeout: 500,
  });
  // Recorded before the wait below, so a client whose subscription never succeeds is still
  // disconnected by the hooks.
  clients.push(pusher);
  const heard: Heard[] = [];
  const ch = pusher.subscribe(channel);
  ch.bind_global((event: string, data: unknown) => {
    // Drops names such as `pusher:subscription_succeeded`; an application event whose name began
    // with "pusher" would be lost as well.
    if (!event.startsWith('pusher')) heard.push({ event, data });
  });
  // Returning only after the subscription is confirmed means an event published next cannot slip
  // past the client. There is no timeout here: without a confirmation the test runs into Jest's
  // own limit.
  await new Promise<void>((resolve) => ch.bind('pusher:subscription_succeeded', () => resolve()));
  return { pusher, heard };
}

/**
 * Only `undefined` means "not yet": `false`, 0 or null would be returned as a result, so callers
 * turn a condition into `true : undefined`. The value is read before the clock, so there is at
 * least one try.
 */
async function until<T>(get: () => T | undefined, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = get();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

const control = (path: string, body: unknown = {}) => request(s.url, 'POST', path, { body });

test('each announcement reaches the Pro on her channel, and only her', async () => {
  const demo = await listen(SEED.demoAgentId);
  const other = await listen(SEED.otherAgentId);

  // Each case is the event name, the action that causes it and the payload expected. The payload
  // is a function of the action's answer because a new offer's id is known only then.
  const cases: [string, () => Promise<any>, (a: any) => unknown][] = [
    [
      'JobCreatedOnServer',
      () => control('/sandbox/offers', { agentId: SEED.demoAgentId }),
      (a) => ({ jobId: a.body.job._id }),
    ],
    [
      'ClientSelectedAppointmentTime',
      () => control(`/sandbox/jobs/${SEEDED_JOBS.rescheduling}/selectTime`, { index: 1 }),
      () => ({ jobId: SEEDED_JOBS.rescheduling }),
    ],
    [
      'ClientCanceledRequest',
      () =>
        control(`/sandbox/jobs/${SEEDED_JOBS.tomorrow}/clientCancel`, {
          message: 'Client is sick',
        }),
      () => ({ jobId: SEEDED_JOBS.tomorrow }),
    ],
    [
      'shotGunJobTaken',
      () => control(`/sandbox/jobs/${SEEDED_JOBS.rushOffer}/rushTaken`),
      () => ({ jobId: SEEDED_JOBS.rushOffer }),
    ],
    [
      'hq_alert',
      () => control('/sandbox/hqAlert', { message: 'Team meeting at 5 & snacks' }),
      () => ({ message: 'Team meeting at 5 & snacks' }),
    ],
    [
      'receiveModularMessage',
      () => control('/sandbox/clientMessage', { agentId: SEED.demoAgentId, text: 'Running late?' }),
      (a) => a.body,
    ],
  ];
  for (const [event, act, payload] of cases) {
    // Cleared in place, since the listener pushes to this very array, and before the action, since
    // the event may arrive ahead of the HTTP answer.
    demo.heard.length = 0;
    const answer = await act();
    expect(answer.status).toBe(200);
    const got = await until(() => demo.heard.find((h) => h.event === event));
    expect(got.data).toEqual(payload(answer));
  }
  // The rush job went to the other Pro, who hears nothing about her own win; the rest were not hers.
  await new Promise((r) => setTimeout(r, 100));
  // Silence cannot be polled for, so the pause above gives a stray event 100 ms to show up.
  expect(other.heard).toEqual([]);
});

test('a rush offer is announced to every Pro it is offered to', async () => {
  const demo = await listen(SEED.demoAgentId);
  const other = await listen(SEED.otherAgentId);
  const a = await control('/sandbox/offers', { rush: true });
  for (const l of [demo, other]) {
    const got = await until(() => l.heard.find((h) => h.event === 'JobCreatedOnServer'));
    expect(got.data).toEqual({ jobId: a.body.job._id });
  }
});

test('pings are answered, so an idle client stays connected', async () => {
  const { pusher } = await listen('idle-channel');
  // Three times the 500 ms activity timeout. An idle client pings after at most 500 ms and waits
  // another 500 ms for the pong, so an unanswered ping would have cost it the connection by now.
  await new Promise((r) => setTimeout(r, 1500));
  expect(pusher.connection.state).toBe('connected');
});

test('an unknown app key is refused, and dropped connections come back', async () => {
  const bad = new Pusher('wrong-key', {
    cluster: 'sandbox',
    wsHost: '127.0.0.1',
    wsPort: s.port,
    forceTLS: false,
    enabledTransports: ['ws'],
  });
  clients.push(bad);
  await until(
    () =>
      ['failed', 'unavailable', 'disconnected'].includes(bad.connection.state) ? true : undefined,
    5000,
  );

  const { pusher } = await listen(SEED.demoAgentId);
  const states: string[] = [];
  // Bound once the client is connected, so the first state recorded is the one it falls into when
  // dropped.
  pusher.connection.bind('state_change', (c: { current: string }) => states.push(c.current));
  const dropped = await control('/sandbox/realtime/drop');
  // Not exactly 1, because clients of earlier tests may still be connected and be dropped too.
  expect(dropped.body.dropped).toBeGreaterThanOrEqual(1);
  await until(() => (states.includes('connected') ? true : undefined), 8000);
  // Shows that the client really lost its connection before coming back.
  expect(states[0]).not.toBe('connected');
});

describe("the channel is public, but other sites' pages cannot open it", () => {
  /** Opens a socket as a page at `origin` would (none: as a phone does); answers how it went. */
  function open(origin: string | undefined, host?: string): Promise<'open' | number> {
    return new Promise((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${s.port}/app/${PUSHER_APP_KEY}?protocol=7`, {
        ...(origin !== undefined ? { origin } : {}),
        ...(host !== undefined ? { headers: { host } } : {}),
      });
      // Waits for the server's first message rather than the socket's `open` event, so 'open'
      // means that the channel endpoint itself has spoken.
      ws.once('message', () => {
        resolve('open');
        ws.close();
      });
      // A refused upgrade comes back as a plain HTTP response, whose status becomes the result.
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // An `error` event without a listener would be thrown and end the test run.
      ws.once('error', () => {});
    });
  }

  // These are functions because the table below is built while tests are being registered, before
  // the sandbox has a port.
  const here = () => `127.0.0.1:${s.port}`;
  const rebound = () => `rebind.example:${s.port}`;
  test.each([
    ['no Origin (a phone)', undefined, here, 'open'],
    ['the web app it serves', () => s.url, here, 'open'],
    ['a page on this machine (the Expo dev server)', 'http://localhost:8081', here, 'open'],
    ['a page of another site', 'https://evil.example', here, 403],
    // DNS rebinding: the page's own name in both Origin and Host.
    ['a page on a name pointed at this machine', () => `http://${rebound()}`, rebound, 403],
    ['an opaque origin', 'null', here, 403],
  ] as const)('%s', async (_n, origin, host, outcome) => {
    expect(await open(typeof origin === 'function' ? origin() : origin, host())).toBe(outcome);
  });
});

describe('what tests observe of the channel', () => {
  const sockets = async (agentId: string): Promise<number> =>
    (await request(s.url, 'GET', `/sandbox/realtime/sockets/${agentId}`)).body.sockets;
  // `until` takes a synchronous getter, so the count, which needs a request, has its own loop. On
  // a timeout the final check fails and shows the actual count.
  async function untilSockets(agentId: string, n: number) {
    const end = Date.now() + 5000;
    while ((await sockets(agentId)) !== n && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(await sockets(agentId)).toBe(n);
  }

  // The clients of the tests above would come back after an outage and be counted.
  beforeAll(async () => {
    // `splice(0)` empties the shared list and hands back what was in it, so no client is
    // disconnected a second time later.
    clients.splice(0).forEach((c) => c.disconnect());
    await untilSockets(SEED.demoAgentId, 0);
  });
  afterEach(() => clients.splice(0).forEach((c) => c.disconnect()));

  test("a Pro's open sockets are counted, and a closed one stops counting", async () => {
    const first = await listen(SEED.demoAgentId);
    await listen(SEED.demoAgentId);
    await listen(SEED.otherAgentId);
    expect(await sockets(SEED.demoAgentId)).toBe(2);
    expect(await sockets(SEED.otherAgentId)).toBe(1);
    // The server learns of the close a little later, hence polling for the new count instead of
    // reading it once.
    first.pusher.disconnect();
    await untilSockets(SEED.demoAgentId, 1);
  });

  test('an unknown Pro is a 404', async () => {
    const answer = await request(s.url, 'GET', '/sandbox/realtime/sockets/nobody');
    expect(answer.status).toBe(404);
    expect(answer.body.error.msg).toBe('No such Pro');
  });

  test('during an outage nothing gets through; afterwards the client is back', async () => {
    // The previous test's clients may still be closing, and a leftover socket would upset the
    // exact `dropped: 1` below.
    await untilSockets(SEED.demoAgentId, 0);
    const demo = await listen(SEED.demoAgentId);
    const down = await control('/sandbox/realtime/outage', { down: true });
    expect(down.body).toMatchObject({ success: true, down: true, dropped: 1 });
    const offer = await control('/sandbox/offers', {});
    expect(offer.status).toBe(200);
    // Turned away while it lasts, however often the client tries.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await sockets(SEED.demoAgentId)).toBe(0);

    // The same client object reconnects and subscribes again by itself, so `demo.heard` would also
    // show an event delivered late.
    await control('/sandbox/realtime/outage', { down: false });
    await untilSockets(SEED.demoAgentId, 1);
    // What was published meanwhile is gone, as on the real service.
    expect(demo.heard.filter((h) => h.event === 'JobCreatedOnServer')).toEqual([]);
  });

  test.each([[{}], [{ down: 'yes' }]])('an outage needs a true or false: %j', async (body) => {
    expect((await control('/sandbox/realtime/outage', body)).status).toBe(400);
  });
});
