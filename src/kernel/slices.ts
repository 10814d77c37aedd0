import type { Action } from 'redux';

import type { AppAction } from './actions';
import type { RootState } from './state';

/**
 * The slices a feature brings with its own code: declared optional in the state
 * (`schedule?: ScheduleState`), so they cost the web's first load nothing and arrive with the
 * feature's chunk. Readers go through the feature's selector, which gives the defaults while
 * the slice is absent.
 */
export type LazySliceKey = {
  [K in keyof RootState]-?: undefined extends RootState[K] ? K : never;
}[keyof RootState];

/** The slices every store has from the start. */
export type EagerSliceKey = Exclude<keyof RootState, LazySliceKey>;

export type SliceReducer<S> = (state: S | undefined, action: AppAction | Action<string>) => S;

type AnyReducer = SliceReducer<unknown>;

const registered = new Map<string, AnyReducer>();
const listeners = new Set<() => void>();

/**
 * Adds a feature's slice to every store, now and later. Called once by the module that defines
 * the reducer, so any code that can read the slice has registered it.
 */
export function registerSlice<K extends LazySliceKey>(
  name: K,
  reducer: SliceReducer<NonNullable<RootState[K]>>,
): void {
  if (registered.get(name) === reducer) return;
  registered.set(name, reducer as AnyReducer);
  for (const listener of [...listeners]) listener();
}

/** The slices registered so far, by name. */
export function registeredSlices(): Record<string, AnyReducer> {
  return Object.fromEntries(registered);
}

/** Calls `listener` after each registration; returns the unsubscribe. */
export function onSliceRegistered(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
