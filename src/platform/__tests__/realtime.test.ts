import { capturingLog } from '../../kernel/__tests__/support/testServices';
import { createRealtime, pusherOptions, type PusherConstructor } from '../realtime';
import type { RealtimeOptions } from '../realtimeTypes';

const OPTIONS: RealtimeOptions = {
  key: 'sandbox-key',
  cluster: 'mt1',
  wsHost: '127.0.0.1',
  wsPort: 8080,
  forceTLS: false,
  enabledTransports: ['ws'],
};

/** A pusher-js stand-in: what was made and asked, and a way to deliver events. */
function fakePusher() {
  const made: { key: string; options: object; calls: string[] }[] = [];
  const globals = new Map<string, (event: string, data: unknown) => void>();
  class Pusher {
    calls: string[] = [];
    constructor(key: string, options: object) {
      made.push({ key, options, calls: this.calls });
    }
    subscribe(channel: string) {
      this.calls.push(`subscribe ${channel}`);
      return {
        bind_global: (cb: (event: string, data: unknown) => void) => globals.set(channel, cb),
      };
    }
    unsubscribe(channel: string) {
      this.calls.push(`unsubscribe ${channel}`);
    }
    disconnect() {
      this.calls.push('disconnect');
    }
  }
  return {
    made,
    Pusher: Pusher as unknown as PusherConstructor,
    deliver: (channel: string, event: string, data?: unknown) =>
      globals.get(channel)?.(event, data),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the real-time client', () => {
  it('applies what was asked before the library arrived, in order, once it has', async () => {
    const fake = fakePusher();
    const client = createRealtime(OPTIONS, capturingLog(), async () => fake.Pusher).create();
    client.subscribe('a1', { onEvent: () => {}, onResubscribed: () => {} });
    client.unsubscribe('a1');
    expect(fake.made).toEqual([]);
    await settle();
    expect(fake.made).toEqual([
      {
        key: 'sandbox-key',
        options: pusherOptions(OPTIONS),
        calls: ['subscribe a1', 'unsubscribe a1'],
      },
    ]);
  });

  it('closed before the library arrived, it never connects', async () => {
    const fake = fakePusher();
    const client = createRealtime(OPTIONS, capturingLog(), async () => fake.Pusher).create();
    client.subscribe('a1', { onEvent: () => {}, onResubscribed: () => {} });
    client.disconnect();
    await settle();
    expect(fake.made).toEqual([]);
  });

  it('passes every event on, and tells of each subscription after the first', async () => {
    const fake = fakePusher();
    const events: string[] = [];
    let resubscribed = 0;
    const client = createRealtime(OPTIONS, capturingLog(), async () => fake.Pusher).create();
    client.subscribe('a1', {
      onEvent: (name, payload) => events.push(`${name} ${JSON.stringify(payload)}`),
      onResubscribed: () => (resubscribed += 1),
    });
    await settle();
    fake.deliver('a1', 'pusher:subscription_succeeded', {});
    fake.deliver('a1', 'JobCreatedOnServer', { jobId: 'j1' });
    expect(resubscribed).toBe(0);
    fake.deliver('a1', 'pusher:subscription_succeeded', {});
    fake.deliver('a1', 'pusher:subscription_succeeded', {});
    expect(resubscribed).toBe(2);
    expect(events).toContain('JobCreatedOnServer {"jobId":"j1"}');
  });

  it("a handler's fault is logged and the client carries on", async () => {
    const fake = fakePusher();
    const log = capturingLog();
    const seen: string[] = [];
    const client = createRealtime(OPTIONS, log, async () => fake.Pusher).create();
    client.subscribe('a1', {
      onEvent: (name) => {
        seen.push(name);
        if (name === 'bad') throw new Error('boom');
      },
      onResubscribed: () => {},
    });
    await settle();
    fake.deliver('a1', 'bad');
    fake.deliver('a1', 'good');
    expect(seen).toEqual(['bad', 'good']);
    expect(log.lines.map((line) => line.level)).toEqual(['error']);
  });

  it('a library that fails to load is logged, and the client does nothing', async () => {
    const log = capturingLog();
    const client = createRealtime(OPTIONS, log, () =>
      Promise.reject(new Error('offline')),
    ).create();
    client.subscribe('a1', { onEvent: () => {}, onResubscribed: () => {} });
    await settle();
    expect(() => client.disconnect()).not.toThrow();
    expect(log.lines.map((line) => line.level)).toEqual(['warn']);
  });

  it.each<[string, Partial<RealtimeOptions>, object]>([
    [
      'a local server on a port, plain WebSocket only',
      {},
      {
        cluster: 'mt1',
        forceTLS: false,
        wsHost: '127.0.0.1',
        wsPort: 8080,
        wssPort: 8080,
        enabledTransports: ['ws'],
      },
    ],
    [
      "the service's own host",
      { wsHost: undefined, wsPort: undefined, enabledTransports: undefined, forceTLS: true },
      { cluster: 'mt1', forceTLS: true },
    ],
  ])('connects to %s', (_case, change, expected) => {
    expect(pusherOptions({ ...OPTIONS, ...change })).toEqual(expected);
  });
});
