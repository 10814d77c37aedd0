import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../../components/Tappable';
import { colors, type } from '../../components/theme';
import type { AppAction } from '../../kernel/actions';
import type { AppThunk } from '../../kernel/state';
import { log } from '../../platform/log';
import { timers } from '../../platform/timers';

export type ChunkStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** Code that may arrive after the first screen: on the web its own file, on phones already here. */
export interface Chunk<M> {
  status(): ChunkStatus;
  /** The module once it is here. */
  current(): M | undefined;
  /** Fetches the module unless it is here or on its way; never rejects (see `status`). */
  load(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

/** A module bundled with the first screen: nothing to wait for. */
export function loadedChunk<M>(module: M): Chunk<M> {
  return {
    status: () => 'loaded',
    current: () => module,
    load: () => Promise.resolve(),
    subscribe: () => () => undefined,
  };
}

/** Waits before each new attempt: a dropped connection often comes back within seconds. */
export const RETRY_DELAYS_MS = [500, 2000];

/**
 * A module fetched by `fetch` when first needed. A failed fetch is tried again after each of
 * `retryDelays`; only when all fail does the chunk read "failed", and the next `load` starts over.
 */
export function lazyChunk<M>(
  fetch: () => Promise<M>,
  retryDelays: readonly number[] = RETRY_DELAYS_MS,
): Chunk<M> {
  let status: ChunkStatus = 'idle';
  let module: M | undefined;
  let pending: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const become = (next: ChunkStatus) => {
    status = next;
    listeners.forEach((listener) => listener());
  };
  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms));

  async function attempt(): Promise<void> {
    for (let tries = 0; ; tries += 1) {
      try {
        module = await fetch();
        become('loaded');
        return;
      } catch (error) {
        const delay = retryDelays[tries];
        if (delay === undefined) {
          log.warn('a part of the app could not be loaded', error);
          become('failed');
          return;
        }
        await wait(delay);
      }
    }
  }

  return {
    status: () => status,
    current: () => module,
    load() {
      if (status === 'loaded') return Promise.resolve();
      if (!pending) {
        become('loading');
        pending = attempt().finally(() => {
          pending = undefined;
        });
      }
      return pending;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Shown where a part of the app could not be fetched, with a way to try again. */
function ChunkFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} role="alert">
      <Text style={styles.title}>This screen could not be loaded.</Text>
      <Text style={styles.text}>Check the connection and try again.</Text>
      <Tappable role="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Tappable>
    </View>
  );
}

/**
 * The component `pick` takes from the chunk, drawn at once when the chunk is here; otherwise a
 * spinner while it is fetched, and a failure with "Try again" when it cannot be.
 */
export function chunkComponent<M, P extends object>(
  chunk: Chunk<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  function FromChunk(props: P) {
    const status = useSyncExternalStore(chunk.subscribe, chunk.status);
    const module = chunk.current();
    useEffect(() => {
      // A chunk that failed while prefetched gets a fresh try when it is needed.
      if (chunk.status() !== 'loaded' && chunk.status() !== 'loading') void chunk.load();
    }, []);
    // `pick` hands out one of the module's own exports, the same component on every render.
    if (module) return createElement(pick(module), props);
    if (status === 'failed') return <ChunkFailed onRetry={() => void chunk.load()} />;
    return (
      <View style={styles.screen}>
        <ActivityIndicator color={colors.softText} accessibilityLabel="Loading" />
      </View>
    );
  }
  return FromChunk;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  title: { fontSize: type.title, fontWeight: '600', color: colors.text, textAlign: 'center' },
  text: { fontSize: type.base, color: colors.softText, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 20, paddingHorizontal: 20, paddingVertical: 10, minHeight: 44 },
  buttonText: { fontSize: type.base, color: colors.action, fontWeight: '600' },
});

/** What the Pro is told when an action could not start: its part of the app did not arrive. */
export const CHUNK_FAILED =
  'A part of the app could not be loaded. Check the connection and try again.';

/**
 * A thunk of a feature's chunk, dispatched once the chunk is here: code of the first load can
 * start a feature's action without carrying its code (and the action's slice arrives with it).
 * When the chunk cannot be fetched the action does not run, and the Pro and the crash reporter
 * are told so.
 */
export function chunkThunk<M, A extends unknown[]>(
  chunk: Chunk<M>,
  pick: (module: M) => (...args: A) => AppThunk<unknown> | AppAction,
) {
  return (...args: A): AppThunk<Promise<void>> =>
    async (dispatch, _getState, { log, toasts }) => {
      await chunk.load();
      const module = chunk.current();
      if (!module) {
        log.error('an action did not run: its part of the app could not be loaded');
        toasts.show(CHUNK_FAILED, 'long');
        return;
      }
      const action = pick(module)(...args);
      if (typeof action === 'function') await dispatch(action);
      else dispatch(action);
    };
}

/**
 * A thunk of a feature's chunk that runs only when the chunk is already here: for undoing what
 * the chunk's own code set up (nothing of it ran before it arrived), without fetching it.
 */
export function whenLoaded<M, A extends unknown[]>(
  chunk: Chunk<M>,
  pick: (module: M) => (...args: A) => AppThunk<unknown>,
) {
  return (...args: A): AppThunk<void> =>
    (dispatch) => {
      const module = chunk.current();
      if (module) void dispatch(pick(module)(...args));
    };
}
