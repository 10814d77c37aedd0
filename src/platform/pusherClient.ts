import * as PusherModule from 'pusher-js';

import type { Log } from './log';
import type {
  ClientFactory,
  RealtimeClient,
  RealtimeOptions,
  RealtimeSettings,
} from './realtimeTypes';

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
export function pusherClass(module: unknown): PusherConstructor {
  const m = module as { Pusher?: unknown; default?: unknown };
  const found = m.Pusher ?? m.default ?? module;
  if (typeof found !== 'function') throw new Error('pusher-js exports no client class');
  return found as PusherConstructor;
}

/**
 * pusher-js wants a cluster even when it is given a host; the sandbox's channel ignores it.
 */
const PLACEHOLDER_CLUSTER = 'mt1';

/**
 * Where the client connects:
 * - a configured host: that host (a self-hosted Pusher-compatible server), plain WebSocket;
 * - else a configured cluster: Pusher's own service for that cluster, over TLS unless it is
 *   turned off outright;
 * - else the backend's own host (the sandbox serves the channel beside its API), with TLS when
 *   the backend has it.
 */
export function resolveRealtimeOptions(settings: RealtimeSettings): RealtimeOptions {
  const port = Number(settings.pusherPort);
  const configuredPort = Number.isInteger(port) && port > 0 && port < 65536 ? port : undefined;
  const host = settings.pusherHost.trim();
  const cluster = settings.pusherCluster.trim();
  const key = settings.pusherKey;
  if (host) {
    return {
      key,
      cluster: cluster || PLACEHOLDER_CLUSTER,
      wsHost: host,
      wsPort: configuredPort,
      forceTLS: settings.pusherForceTls === 'true',
      enabledTransports: ['ws'],
    };
  }
  if (cluster) {
    return {
      key,
      cluster,
      ...(configuredPort ? { wsPort: configuredPort } : {}),
      forceTLS: settings.pusherForceTls !== 'false',
    };
  }
  let backend: URL | undefined;
  try {
    backend = new URL(settings.apiBaseUrl);
  } catch {
    // An unusable base URL stops start-up with its own message.
  }
  const tls = backend?.protocol === 'https:' || settings.pusherForceTls === 'true';
  return {
    key,
    cluster: PLACEHOLDER_CLUSTER,
    wsHost: backend?.hostname || '127.0.0.1',
    wsPort: configuredPort ?? (backend?.port ? Number(backend.port) : tls ? 443 : 80),
    forceTLS: tls,
    enabledTransports: ['ws'],
  };
}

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

/** Clients over pusher-js: every event of a channel is passed on, and each resubscription told. */
export function pusherClientFactory(
  settings: RealtimeSettings,
  log: Log,
  Pusher: PusherConstructor = pusherClass(PusherModule),
): ClientFactory {
  const options = resolveRealtimeOptions(settings);
  return (): RealtimeClient => {
    const client = new Pusher(options.key, pusherOptions(options));
    return {
      subscribe(channel, handlers) {
        let subscriptions = 0;
        client.subscribe(channel).bind_global((event, data) => {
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
      },
      unsubscribe: (channel) => client.unsubscribe(channel),
      disconnect: () => client.disconnect(),
    };
  };
}
