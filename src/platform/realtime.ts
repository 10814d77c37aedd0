import type { Log } from './log';
import type { ClientFactory, Realtime, RealtimeClient, RealtimeSettings } from './realtimeTypes';

// The library and the code over it are fetched on first use, so the web's first load carries
// neither.
const loadPusher = async (settings: RealtimeSettings, log: Log): Promise<ClientFactory> =>
  (await import('./pusherClient')).pusherClientFactory(settings, log);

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
  // Each client asks for the library: a load that failed is tried again by the next one.
  return { create: () => deferredClient(load(), log) };
}
