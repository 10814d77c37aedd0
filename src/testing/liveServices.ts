import type { Push, PushSetup } from '../platform/pushTypes';
import type { ChannelHandlers, Realtime, RealtimeClient } from '../platform/realtimeTypes';
import type { SupportChat } from '../platform/supportChatTypes';

export interface FakeClient extends RealtimeClient {
  calls: string[];
  /** The handlers of each subscribed channel. */
  channels: Map<string, ChannelHandlers>;
  /** Delivers an event as the service would. */
  emit(channel: string, name: string, payload?: unknown): void;
}

export interface FakeRealtime extends Realtime {
  clients: FakeClient[];
}

/** A real-time service in memory: every client made, what was asked of it, events on demand. */
export function fakeRealtime(): FakeRealtime {
  const clients: FakeClient[] = [];
  return {
    clients,
    create() {
      const calls: string[] = [];
      const channels = new Map<string, ChannelHandlers>();
      const client: FakeClient = {
        calls,
        channels,
        subscribe(channel, handlers) {
          calls.push(`subscribe ${channel}`);
          // Subscribing twice to one channel replaces the first handlers, while both calls stay in
          // the record.
          channels.set(channel, handlers);
        },
        unsubscribe(channel) {
          calls.push(`unsubscribe ${channel}`);
          channels.delete(channel);
        },
        disconnect() {
          calls.push('disconnect');
          channels.clear();
        },
        emit(channel, name, payload) {
          // With no subscription, as after `unsubscribe` or `disconnect`, the event is dropped
          // without an error.
          channels.get(channel)?.onEvent(name, payload);
        },
      };
      // Clients stay listed after `disconnect`, so a reconnect that calls `create` again shows up
      // as `clients[1]`.
      clients.push(client);
      return client;
    },
  };
}

export interface RecordingPush extends Push {
  setups: PushSetup[];
}

export function recordingPush(): RecordingPush {
  const setups: PushSetup[] = [];
  return { setups, configure: (setup) => void setups.push(setup) };
}

export interface RecordingSupportChat extends SupportChat {
  calls: string[];
  /** What `openComposer` answers. */
  opens: boolean;
}

export function recordingSupportChat(): RecordingSupportChat {
  const fake: RecordingSupportChat = {
    calls: [],
    opens: true,
    // Without an email the entry keeps its trailing space: `identify u1 `.
    identify: (userId, email) => void fake.calls.push(`identify ${userId} ${email ?? ''}`),
    async openComposer() {
      fake.calls.push('openComposer');
      // Read at call time, so a test can set `opens` to false on the returned object at any moment
      // before the call.
      return fake.opens;
    },
    logout: () => void fake.calls.push('logout'),
  };
  return fake;
}
