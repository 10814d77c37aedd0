import type { FetchLike } from '../kernel/ApiBackend';

/** How long a request started early waits for its call; a later call asks afresh. */
export const EARLY_REQUEST_KEPT_MS = 10_000;

export interface EarlyRequests {
  /** Sends a request now, for the call that will make it shortly. */
  start(url: string, init: RequestInit): void;
  /** The backend's fetch: a request started early is answered by it, once; any other goes out. */
  fetch: FetchLike;
}

function authorizationOf(init: RequestInit): string {
  const headers = init.headers;
  if (!headers || headers instanceof Headers || Array.isArray(headers)) return '';
  return headers.Authorization ?? '';
}

// The same method, address and bearer token: a request of another session never matches.
const keyOf = (url: string, init: RequestInit) =>
  `${init.method ?? 'GET'} ${url} ${authorizationOf(init)}`;

/**
 * Requests sent before the code that makes them has run: at launch a stored session's dashboard
 * is asked for while the first scene is drawn and the token check runs, so its answer is on its
 * way when the check asks for it. The call then gets exactly what that request got (an answer,
 * or the failure); only reads (GET) are started early.
 */
export function earlyRequests(
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
  now: () => number = Date.now,
  keptMs = EARLY_REQUEST_KEPT_MS,
): EarlyRequests {
  const started = new Map<string, { answer: Promise<Response>; at: number }>();
  return {
    start(url, init) {
      if ((init.method ?? 'GET') !== 'GET') return;
      const answer = fetchImpl(url, init);
      // A request no call takes must not report its failure as unhandled.
      answer.catch(() => undefined);
      started.set(keyOf(url, init), { answer, at: now() });
    },
    fetch(url, init) {
      const key = keyOf(url, init);
      const early = started.get(key);
      started.delete(key);
      if (early && now() - early.at <= keptMs) return early.answer;
      return fetchImpl(url, init);
    },
  };
}
