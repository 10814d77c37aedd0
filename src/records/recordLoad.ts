import { loadFailed, loadStarted, loadSucceeded, type LoadState } from '../kernel/loadState';

/** A slice record that keeps where its load stands in `load`. */
interface Loads<S> {
  readonly load: LoadState;
  set(key: 'load', value: LoadState): S;
}

// The records' slices each load one thing; these are their request, success and failure steps
// for `load`, so every records screen tells loading, loaded and failed apart the same way.

export const recordLoadStarted = <S extends Loads<S>>(state: S): S =>
  state.set('load', loadStarted(state.load));

export const recordLoaded = <S extends Loads<S>>(state: S): S => state.set('load', loadSucceeded());

export const recordLoadFailed = <S extends Loads<S>>(state: S, failure: unknown): S =>
  state.set('load', loadFailed(state.load, failure));
