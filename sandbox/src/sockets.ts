import type { Server, Socket } from 'node:net';
import type { Duplex } from 'node:stream';

/** Connections: how many may be open, and how an answered one ends. */

/** Open connections (real-time sockets included) one client address, and everyone, may hold. */
export interface ConnectionLimits {
  perAddress: number;
  total: number;
}

/** A socket answered and ended is closed this long after, whether or not the peer reads it. */
const LINGER_MS = 1000;

/** Ends `socket` with `answer`, and closes it for good soon after: it never lingers half-closed. */
export function endSocket(socket: Socket | Duplex, answer: string) {
  if (socket.writable) socket.end(answer);
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

/** Refuses connections past the caps, at once: the socket is closed before anything is read. */
export function limitConnections(server: Server, caps: ConnectionLimits) {
  server.maxConnections = caps.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const n = (open.get(address) ?? 0) + 1;
    if (n > caps.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
