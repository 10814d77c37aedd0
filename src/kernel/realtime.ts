/** What the app needs of the real-time client once it is open: leaving the Pro's channel. */
export interface RealtimeSocket {
  unsubscribe(channelName: string): void;
  /** Closes the connection for good. */
  disconnect(): void;
}
