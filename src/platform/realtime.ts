import type { Log } from './log';
import type { ChannelHandlers, Realtime, RealtimeClient, RealtimeOptions } from './realtimeTypes';

/** What the app uses of a pusher-js client and its channels. */
interface PusherChannel {
  bind_global(callback: (event: string, data: unknown) => void): void;
}
interface PusherClient {
  subscribe(channel: string): PusherChannel;
  unsubscribe(channel: string): void;
  disconnect(): void;
}
export type PusherConstructor = new (key: string, options: object) => PusherClient;

/**
 * pusher-js's react-native build exports the class as `Pusher` and has no default export; its
 * web and node builds export the class itself.
 */
function pusherClass(module: unknown): PusherConstructor {
  const m = module as { Pusher?: unknown; default?: unknown };
  const found = m.Pusher ?? m.default ?? module;
  if (typeof found !== 'function') throw new Error('pusher-js exports no client class');
  return found as PusherConstructor;
}

// Loaded on first use, so the web's first load does not carry the library.
const loadPusher = async (): Promise<PusherConstructor> => pusherClass(await import('pusher-js'));

/** The connection options pusher-js takes, from the app's. */
export function pusherOptions(options: RealtimeOptions): object {
  return {
    cluster: options.cluster,
    forceTLS: options.forceTLS,
    ...(options.wsHost ? { wsHost: options.wsHost } : {}),
    ...(options.wsPort ? { wsPort: options.wsPort, wssPort: options.wsPort } : {}),
    ...(options.enabledTransports ? { enabledTransports: options.enabledTransports } : {}),
    ...(options.activityTimeout ? { activityTimeout: options.activityTimeout } : {}),
  };
}

/**
 * A client whose calls wait for the library: they are applied in order once it has arrived,
 * and none after `disconnect`, so a client closed early never connects.
 */
function lazyClient(
  options: RealtimeOptions,
  log: Log,
  load: () => Promise<PusherConstructor>,
): RealtimeClient {
  let client: PusherClient | undefined;
  let closed = false;
  const waiting: ((client: PusherClient) => void)[] = [];

  const run = (step: (client: PusherClient) => void) => {
    if (closed) return;
    if (client) step(client);
    else waiting.push(step);
  };

  load()
    .then((Pusher) => {
      if (closed) return;
      client = new Pusher(options.key, pusherOptions(options));
      for (const step of waiting.splice(0)) step(client);
    })
    .catch((error: unknown) => log.warn('handling error opening the live channel', error));

  return {
    subscribe(channel: string, handlers: ChannelHandlers) {
      run((c) => {
        let subscriptions = 0;
        c.subscribe(channel).bind_global((event, data) => {
          // A handler's fault must not stop the client's own bookkeeping of the event.
          try {
            if (event === 'pusher:subscription_succeeded') {
              subscriptions += 1;
              if (subscriptions > 1) handlers.onResubscribed();
            }
            handlers.onEvent(event, data);
          } catch (error) {
            log.error(`handling error in the live event ${event}`, error);
          }
        });
      });
    },
    unsubscribe(channel: string) {
      run((c) => c.unsubscribe(channel));
    },
    disconnect() {
      run((c) => c.disconnect());
      closed = true;
      waiting.length = 0;
    },
  };
}

export function createRealtime(
  options: RealtimeOptions,
  log: Log,
  load: () => Promise<PusherConstructor> = loadPusher,
): Realtime {
  return { create: () => lazyClient(options, log, load) };
}
