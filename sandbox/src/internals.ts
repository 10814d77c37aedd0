import type { SandboxContext } from './module';

/** A fault the control routes ask for: every request whose path matches is delayed or broken. */
export interface Fault {
  id: number;
  pathPattern: string;
  /** Whether the fault hits a request, given its path and query as sent. */
  matches(target: string): boolean;
  delayMs: number;
  status?: number;
  nonJson: boolean;
  /** How many more requests it hits; undefined for every request until removed. */
  remaining?: number;
}

/** Real-time connections, as the control routes and the server core see them. */
export interface RealtimeHub {
  publish(channel: string, event: string, data: unknown): void;
  /** Close every connection abruptly, as a lost network would; answers how many there were. */
  dropAll(): number;
  connectionCount(): number;
  close(): void;
}

/**
 * What the server core shares with the control and real-time modules but not with feature modules:
 * those see only the SandboxContext.
 */
export interface SandboxInternals {
  reset(): void;
  faults: Fault[];
  nextFaultId: number;
  hub?: RealtimeHub;
  /** How often real-time sockets are pinged; one that has not answered the last ping is dropped. */
  realtimePingMs: number;
}

/**
 * A fault's pattern: it hits every path and query that contain it, where "*" stands for any run of
 * characters ("/api/v1/agents/*JobData"). Found piece by piece, left to right, so a pattern
 * costs at most its pieces times the path's length, whatever it holds.
 */
export function pathMatcher(pattern: string): (target: string) => boolean {
  const pieces = pattern.split('*').filter((piece) => piece !== '');
  return (target) => {
    let at = 0;
    for (const piece of pieces) {
      const found = target.indexOf(piece, at);
      if (found < 0) return false;
      at = found + piece.length;
    }
    return true;
  };
}

const internals = new WeakMap<SandboxContext, SandboxInternals>();

export function setInternals(ctx: SandboxContext, value: SandboxInternals) {
  internals.set(ctx, value);
}

export function internalsOf(ctx: SandboxContext): SandboxInternals {
  const value = internals.get(ctx);
  if (!value) throw new Error('This context was not built by createSandbox');
  return value;
}
