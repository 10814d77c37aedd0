import { useCallback, useEffect, useRef, useState } from 'react';

/** The key of a guard that holds one run at a time. */
export const ONE = 'one';

type Work<T> = () => Promise<T>;

/** Starts `work` at once; a synchronous throw becomes a rejection, as from an async function. */
function start<T>(work: Work<T>): Promise<T> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * What is in flight, by key: a second start of a key already running sends nothing more. The
 * key is released once its run settles, whether it succeeded or failed.
 */
export class InFlight<K = typeof ONE> {
  private readonly running = new Map<K, Promise<unknown>>();

  has(key: K = ONE as K): boolean {
    return this.running.has(key);
  }

  /** Runs `work` unless `key` is in flight; resolves to whether it ran. */
  async once(work: Work<unknown>, key: K = ONE as K): Promise<boolean> {
    if (this.running.has(key)) return false;
    await this.shared(work, key);
    return true;
  }

  /** Runs `work` unless `key` is in flight; a start meanwhile gets the result of the one out. */
  shared<T>(work: Work<T>, key: K = ONE as K): Promise<T> {
    const out = this.running.get(key);
    if (out) return out as Promise<T>;
    const run = start(work).finally(() => {
      if (this.running.get(key) === run) this.running.delete(key);
    });
    this.running.set(key, run);
    return run;
  }

  /** Forgets every run, so nothing stays held by a screen that has gone. */
  clear(): void {
    this.running.clear();
  }
}

/**
 * One `InFlight` per store (told apart by its services): every screen of one app shares what
 * is in flight, and each test's store has its own.
 */
export function perStore<K = typeof ONE>(): (services: object) => InFlight<K> {
  const guards = new WeakMap<object, InFlight<K>>();
  return (services) => {
    let guard = guards.get(services);
    if (!guard) guards.set(services, (guard = new InFlight<K>()));
    return guard;
  };
}

export interface InFlightHook<K> {
  /** Runs `work` unless `key` is in flight here; resolves to whether it ran. */
  run: (work: Work<unknown>, key?: K) => Promise<boolean>;
  /** Whether `key` is in flight now (read at the moment of the call, not of the last draw). */
  has: (key?: K) => boolean;
  /** The keys in flight, for drawing. */
  pending: ReadonlySet<K>;
  /** Whether anything is in flight, for drawing. */
  busy: boolean;
}

/**
 * A screen's in-flight guard: a press while its run is on its way sends nothing more, and the
 * screen can draw what is under way. Released on success, on failure, and when the screen goes.
 */
export function useInFlight<K = typeof ONE>(): InFlightHook<K> {
  const [guard] = useState(() => new InFlight<K>());
  const mounted = useRef(true);
  const [pending, setPending] = useState<ReadonlySet<K>>(() => new Set());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      guard.clear();
    };
  }, [guard]);

  const mark = useCallback((key: K, on: boolean) => {
    if (!mounted.current) return;
    setPending((held) => {
      const next = new Set(held);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const run = useCallback(
    (work: Work<unknown>, key: K = ONE as K) => {
      if (guard.has(key)) return Promise.resolve(false);
      mark(key, true);
      return guard.once(work, key).finally(() => mark(key, false));
    },
    [guard, mark],
  );
  const has = useCallback((key: K = ONE as K) => guard.has(key), [guard]);

  return { run, has, pending, busy: pending.size > 0 };
}
