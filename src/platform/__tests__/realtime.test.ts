import { eventually } from '../../testing/eventually';
import { capturingLog } from '../../testing/testServices';
import {
  pusherClientFactory,
  pusherOptions,
  resolveRealtimeOptions,
  type PusherConstructor,
} from '../pusherClient';
import { createRealtime } from '../realtime';
import type { ClientFactory, RealtimeClient, RealtimeSettings } from '../realtimeTypes';

/**
 * The connection cases spread their change over these, so a setting that a row does not name comes
 * from here, the API address included.
 */
const SETTINGS: RealtimeSettings = {
  pusherKey: 'sandbox-key',
  pusherCluster: '',
  pusherHost: '',
  pusherPort: '',
  pusherForceTls: '',
  apiBaseUrl: 'http://127.0.0.1:8080/api/v1',
};

/** A client factory that notes what each client it made was asked. */
function recordingFactory() {
  // Holds one inner list per client, added when the client is made. An empty outer list therefore
  // means that no client was built, while a client never asked for anything would show as an empty
  // inner list.
  const made: string[][] = [];
  const make: ClientFactory = (): RealtimeClient => {
    const calls: string[] = [];
    made.push(calls);
    return {
      subscribe: (channel) => void calls.push(`subscribe ${channel}`),
      unsubscribe: (channel) => void calls.push(`unsubscribe ${channel}`),
      disconnect: () => void calls.push('disconnect'),
    };
  };
  return { made, make };
}

const handlers = { onEvent: () => {}, onResubscribed: () => {} };

describe('a real-time client made before the library arrived', () => {
  it('applies what was asked meanwhile, in order, once it has', async () => {
    const factory = recordingFactory();
    const client = createRealtime(SETTINGS, capturingLog(), async () => factory.make).create();
    client.subscribe('a1', handlers);
    client.unsubscribe('a1');
    // Nothing has been awaited yet, so the loader's promise cannot have delivered the factory;
    // both calls have to be held.
    expect(factory.made).toEqual([]);
    // The pair is replayed as it was asked, not cancelled out to nothing.
    await eventually(() => expect(factory.made).toEqual([['subscribe a1', 'unsubscribe a1']]));
  });

  it('closed before the library arrived, it never connects', async () => {
    const factory = recordingFactory();
    const realtime = createRealtime(SETTINGS, capturingLog(), async () => factory.make);
    const client = realtime.create();
    client.subscribe('a1', handlers);
    client.disconnect();
    // A client made after it connects once the library is here; the closed one never did.
    realtime.create().subscribe('a2', handlers);
    // That something never happens cannot be waited for, so the second client supplies the event
    // to wait on. A single inner list then shows that nothing was built for the closed one.
    await eventually(() => expect(factory.made).toEqual([['subscribe a2']]));
  });

  it('a library that fails to load is logged, and the next client tries again', async () => {
    const log = capturingLog();
    const factory = recordingFactory();
    let attempts = 0;
    const realtime = createRealtime(SETTINGS, log, async () => {
      attempts += 1;
      // Only the first load fails. If the failed promise were kept and reused, the second client
      // would never get a factory and the last check would time out.
      if (attempts === 1) throw new Error('offline');
      return factory.make;
    });
    const first = realtime.create();
    first.subscribe('a1', handlers);
    await eventually(() => expect(log.lines.map((line) => line.level)).toEqual(['warn']));
    // No real client stands behind this one, so closing it must work without one to pass the call
    // to.
    expect(() => first.disconnect()).not.toThrow();
    realtime.create().subscribe('a1', handlers);
    await eventually(() => expect(factory.made).toEqual([['subscribe a1']]));
  });
});

/** A pusher-js stand-in: what was made and asked, and a way to deliver events. */
function fakePusher() {
  const made: { key: string; options: object; calls: string[] }[] = [];
  // Keeps one callback per channel: binding the same channel again replaces the earlier one.
  const globals = new Map<string, (event: string, data: unknown) => void>();
  class Pusher {
    calls: string[] = [];
    constructor(key: string, options: object) {
      // Shares the instance's own array, so calls made after construction show up in `made` as
      // well.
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
    // Calls the bound callback directly, so an error that the adapter let through would surface in
    // the test. A channel without a callback is passed over.
    deliver: (channel: string, event: string, data?: unknown) =>
      globals.get(channel)?.(event, data),
  };
}

describe('clients over pusher-js', () => {
  it('connect with the resolved options and pass calls on', () => {
    const fake = fakePusher();
    const client = pusherClientFactory(SETTINGS, capturingLog(), fake.Pusher)();
    client.subscribe('a1', handlers);
    client.unsubscribe('a1');
    client.disconnect();
    // The expected options come from the same two functions the factory is meant to use, so this
    // pins the wiring; the tables further down pin the values.
    expect(fake.made).toEqual([
      {
        key: 'sandbox-key',
        options: pusherOptions(resolveRealtimeOptions(SETTINGS)),
        calls: ['subscribe a1', 'unsubscribe a1', 'disconnect'],
      },
    ]);
  });

  it('pass every event on, and tell of each subscription after the first', () => {
    const fake = fakePusher();
    const events: string[] = [];
    let resubscribed = 0;
    pusherClientFactory(SETTINGS, capturingLog(), fake.Pusher)().subscribe('a1', {
      onEvent: (name, payload) => events.push(`${name} ${JSON.stringify(payload)}`),
      onResubscribed: () => (resubscribed += 1),
    });
    // The first success is the subscription itself and is not told. Three successes in all
    // therefore give a count of 2, the moments when events may have been missed in between.
    fake.deliver('a1', 'pusher:subscription_succeeded', {});
    fake.deliver('a1', 'JobCreatedOnServer', { jobId: 'j1' });
    expect(resubscribed).toBe(0);
    fake.deliver('a1', 'pusher:subscription_succeeded', {});
    fake.deliver('a1', 'pusher:subscription_succeeded', {});
    expect(resubscribed).toBe(2);
    // `toContain` leaves open whether the library's own subscription events are in the list too.
    expect(events).toContain('JobCreatedOnServer {"jobId":"j1"}');
  });

  it("log a handler's fault and carry on", () => {
    const fake = fakePusher();
    const log = capturingLog();
    const seen: string[] = [];
    pusherClientFactory(SETTINGS, log, fake.Pusher)().subscribe('a1', {
      onEvent: (name) => {
        seen.push(name);
        if (name === 'bad') throw new Error('boom');
      },
      onResubscribed: () => {},
    });
    fake.deliver('a1', 'bad');
    fake.deliver('a1', 'good');
    // The throw on 'bad' must neither reach the library nor unbind the callback, or 'good' would
    // not be seen.
    expect(seen).toEqual(['bad', 'good']);
    expect(log.lines.map((line) => line.level)).toEqual(['error']);
  });
});

describe('where the real-time client connects', () => {
  // Shared by the rows that name no cluster: the cluster falls back to 'mt1' and only plain 'ws'
  // is enabled as a transport.
  const sandboxChannel = { cluster: 'mt1', enabledTransports: ['ws'] };
  it.each<[string, Partial<RealtimeSettings>, object]>([
    [
      'no cluster, no host: the sandbox beside the API, on its port',
      { apiBaseUrl: 'http://127.0.0.1:9123/api/v1' },
      { ...sandboxChannel, wsHost: '127.0.0.1', wsPort: 9123, forceTLS: false },
    ],
    [
      'no cluster, no host, a backend on https: its host, TLS on 443',
      { apiBaseUrl: 'https://api.tavo.test/api/v1' },
      { ...sandboxChannel, wsHost: 'api.tavo.test', wsPort: 443, forceTLS: true },
    ],
    [
      "a cluster and no host: Pusher's own service, over TLS, whatever the backend",
      { pusherCluster: 'eu', apiBaseUrl: 'https://api.tavo.test/api/v1' },
      { cluster: 'eu', forceTLS: true },
    ],
    [
      "a cluster and no host, TLS turned off: Pusher's service in plain",
      { pusherCluster: 'us2', pusherForceTls: 'false' },
      { cluster: 'us2', forceTLS: false },
    ],
    [
      'a cluster padded with spaces is the cluster',
      { pusherCluster: ' ap1 ', pusherHost: '  ' },
      { cluster: 'ap1', forceTLS: true },
    ],
    [
      'a host of its own, over TLS when asked',
      { pusherCluster: 'eu', pusherHost: 'rt.tavo.test', pusherForceTls: 'true' },
      {
        cluster: 'eu',
        enabledTransports: ['ws'],
        wsHost: 'rt.tavo.test',
        wsPort: undefined,
        forceTLS: true,
      },
    ],
    [
      'a host without a cluster; a port out of range is not used',
      { pusherHost: 'rt.tavo.test', pusherPort: '99999' },
      { ...sandboxChannel, wsHost: 'rt.tavo.test', wsPort: undefined, forceTLS: false },
    ],
    [
      'a host and a port',
      { pusherHost: 'rt.tavo.test', pusherPort: '6001' },
      { ...sandboxChannel, wsHost: 'rt.tavo.test', wsPort: 6001, forceTLS: false },
    ],
  ])('%s', (_case, change, expected) => {
    // The port is text in the settings and a number in the result: '6001' becomes 6001, while
    // '99999' lies above 65535, the highest port, and is dropped. `toEqual` treats an undefined
    // property like a missing one, so the rows with `wsPort: undefined` accept either.
    expect(resolveRealtimeOptions({ ...SETTINGS, ...change })).toEqual({
      key: 'sandbox-key',
      ...expected,
    });
  });

  it.each<[string, Parameters<typeof pusherOptions>[0], object]>([
    [
      'a local server on a port, plain WebSocket only',
      {
        key: 'k',
        cluster: 'mt1',
        wsHost: '127.0.0.1',
        wsPort: 8080,
        forceTLS: false,
        enabledTransports: ['ws'],
      },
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
      { key: 'k', cluster: 'mt1', forceTLS: true },
      { cluster: 'mt1', forceTLS: true },
    ],
  ])('pusher-js is given %s', (_case, options, expected) => {
    // The one port is given for both plain and TLS sockets, so 8080 appears as `wsPort` and
    // `wssPort`. When no host is set, the host, port and transport keys are absent and pusher-js
    // uses its own defaults.
    expect(pusherOptions(options)).toEqual(expected);
  });
});
