import type { Log } from './log';
import type { ClientFactory, Realtime, RealtimeClient, RealtimeSettings } from './realtimeTypes';

// The library and the code over it are fetched on first use, so the web's first load carries
// neither.
async function loadPusher(settings: RealtimeSettings, log: Log): Promise<ClientFactory> {
  const [{ pusherClass, pusherClientFactory }, library] = await Promise.all([
    import('./pusherClient'),
    import('pusher-js'),
  ]);
  return pusherClientFactory(settings, log, pusherClass(library));
}

/**
 * A client whose calls wait for the library: they are applied in order once it has arrived,
 * and none after `disconnect`, so a client closed early never connects.
 */
function deferredClient(load: Promise<ClientFactory>, log: Log): RealtimeClient {
  let client: RealtimeClient | undefined;
  let closed = false;
  const waiting: ((client: RealtimeClient) => void)[] = [];
  const run = (step: (client: RealtimeClient) => void) => {
    if (closed) return;
    if (client) step(client);
    else waiting.push(step);
  };
  load
    .then((make) => {
      if (closed) return;
      client = make();
      for (const step of waiting.splice(0)) step(client);
    })
    .catch((error: unknown) => log.warn('handling error opening the live channel', error));
  return {
    subscribe: (channel, handlers) => run((c) => c.subscribe(channel, handlers)),
    unsubscribe: (channel) => run((c) => c.unsubscribe(channel)),
    disconnect() {
      run((c) => c.disconnect());
      closed = true;
      waiting.length = 0;
    },
  };
}

export function createRealtime(
  settings: RealtimeSettings,
  log: Log,
  load: () => Promise<ClientFactory> = () => loadPusher(settings, log),
): Realtime {
  let factory: Promise<ClientFactory> | undefined;
  return {
    create() {
      // Loaded once; a failed load is tried again by the next client.
      factory ??= load().catch((error: unknown) => {
        factory = undefined;
        throw error;
      });
      return deferredClient(factory, log);
    },
  };
}
