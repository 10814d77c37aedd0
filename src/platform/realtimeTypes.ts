/** The app's settings the real-time client is made from, as they are set. */
export interface RealtimeSettings {
  pusherKey: string;
  /** Pusher's cluster, e.g. "eu"; with no host, the client connects to Pusher's own service. */
  pusherCluster: string;
  /**
   * A Pusher-compatible server of its own. Empty, and no cluster either: the backend's own host
   * (the sandbox serves the channel beside its API).
   */
  pusherHost: string;
  pusherPort: string;
  /** "true" or "false"; empty: TLS for Pusher's service, and as the backend has it otherwise. */
  pusherForceTls: string;
  apiBaseUrl: string;
}

/** How the real-time client reaches the service: the settings, resolved. */
export interface RealtimeOptions {
  key: string;
  cluster: string;
  /** Empty: the service's own host for the cluster. */
  wsHost?: string;
  wsPort?: number;
  forceTLS: boolean;
  /** E.g. ['ws'] for a server that speaks only plain WebSocket. */
  enabledTransports?: ('ws' | 'wss')[];
  /** Milliseconds of silence before the client pings; the service's default when absent. */
  activityTimeout?: number;
}

export interface ChannelHandlers {
  /** Every event of the channel, the service's own ("pusher:…") included, payload decoded. */
  onEvent(name: string, payload: unknown): void;
  /**
   * The channel is subscribed again after the connection was lost and came back: whatever was
   * published meanwhile was missed.
   */
  onResubscribed(): void;
}

/** One connection to the real-time service. */
export interface RealtimeClient {
  subscribe(channel: string, handlers: ChannelHandlers): void;
  unsubscribe(channel: string): void;
  /** Closes the connection for good; the client reconnects no more. */
  disconnect(): void;
}

export interface Realtime {
  /** A new client; it connects at once (the library arrives in the background). */
  create(): RealtimeClient;
}

/** Makes connected clients; available once the library has arrived. */
export type ClientFactory = () => RealtimeClient;
