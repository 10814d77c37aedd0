import { backendMessage, failureKind } from './failures';

/**
 * Where a slice's load stands. `loaded` stays true once data has arrived, so a later failed
 * reload keeps the held data on screen, marked with the failure, instead of drawing nothing.
 */
export interface LoadState {
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly failed: boolean;
  /** The failure of the last load, while `failed`. */
  readonly failure: unknown;
}

export const LOAD_IDLE: LoadState = Object.freeze({
  loading: false,
  loaded: false,
  failed: false,
  failure: null,
});

export const loadStarted = (load: LoadState): LoadState => ({ ...load, loading: true });

export const loadSucceeded = (): LoadState => ({
  loading: false,
  loaded: true,
  failed: false,
  failure: null,
});

export const loadFailed = (load: LoadState, failure: unknown): LoadState => ({
  loading: false,
  loaded: load.loaded,
  failed: true,
  failure,
});

/** The Pro's words for why `what` did not load (`what` as in "your job queue"). */
export function loadFailureText(what: string, failure: unknown): string {
  const said = backendMessage(failure);
  if (said) return `${capitalised(what)} could not be loaded: ${said}`;
  switch (failureKind(failure)) {
    case 'network':
      return `${capitalised(what)} could not be loaded. Check your connection.`;
    case 'malformed':
      return `${capitalised(what)} could not be loaded: the answer was not understood.`;
    case 'answer':
    case 'message':
      return `${capitalised(what)} could not be loaded.`;
  }
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
