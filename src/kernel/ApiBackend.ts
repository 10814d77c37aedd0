/*
 * Turns a stored session and a request description into one HTTP call, and gives back the parsed
 * JSON answer or throws a failure value. The factory's product checks the configuration at each
 * call, then builds an ApiBackend whose constructor takes the bearer token out of the stored
 * object. callServer sends through the private send, records the status, and lets first the body
 * and then the status decide between returning and throwing.
 */
import type { Log } from '../platform/log';

import type { Configuration } from './config';
import type { HttpMethod } from './contract';
import type { BackendFailure } from './failures';
import { isRecord } from './guards';

export type { HttpMethod };

export interface Request {
  method?: HttpMethod;
  path: string;
  body?: object;
}

export interface Backend {
  callServer(request: Request): Promise<unknown>;
  logout(): Promise<void>;
  /** The HTTP status of the answer to the last call, once one has arrived. */
  readonly status?: number;
}

/** The bearer token inside a stored session (`{ sessionToken: <login answer> }`), if any. */
export function bearerOf(stored: unknown): string | undefined {
  if (!isRecord(stored)) return undefined;
  const answer = stored.sessionToken;
  const token = isRecord(answer) ? answer.sessionToken : undefined;
  // An empty string counts as no token, so send leaves Authorization out instead of sending a bare
  // "Bearer ".
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** The REST backend for one stored token. Built afresh for every call. */
export class ApiBackend implements Backend {
  readonly API_BASE_URL: string;
  status: number | undefined;
  private readonly bearer: string | undefined;

  constructor(
    stored: unknown,
    baseUrl: string,
    private readonly log: Log,
    private readonly fetchImpl: FetchLike = (url, init) => fetch(url, init),
  ) {
    this.API_BASE_URL = baseUrl;
    // Nothing stored is allowed: calls then go out without a token. Only a stored value that lacks
    // the sessionToken key is refused.
    if (stored === null || stored === undefined) {
      this.bearer = undefined;
    } else if (!isRecord(stored) || !('sessionToken' in stored)) {
      // The contract's failure value here is this bare text.

      throw 'TokenMissing';
    } else {
      this.bearer = bearerOf(stored);
    }
  }

  async callServer(request: Request): Promise<unknown> {
    try {
      const response = await this.send(request);
      // Set before the body is read, so the status is known even when the text is not JSON.
      this.status = response.status;
      const text = await response.text();
      const answer: unknown = JSON.parse(text);
      // The body is asked before the status: a 200 with `{"error":{"msg":"x"}}` throws "x", and an
      // error that is not an object throws undefined.
      if (isRecord(answer) && isPresent(answer.error)) {
        throw isRecord(answer.error) ? (answer.error.msg as BackendFailure) : undefined;
      }
      // Any other status, even 202, throws the whole parsed body.
      if (response.status === 200 || response.status === 201) return answer;
      throw answer;
    } catch (failure) {
      this.log.warn(`handling error ${request.method ?? 'GET'} ${request.path}`, failure);
      throw failure;
    }
  }

  logout(): Promise<void> {
    return Promise.resolve();
  }

  private send({ method = 'GET', path, body }: Request): Promise<Response> {
    const headers: Record<string, string> = {};
    if (this.bearer) headers.Authorization = `Bearer ${this.bearer}`;
    if (method === 'POST' || method === 'PUT') {
      headers.Accept = 'application/json';
      headers['Content-Type'] = 'application/json';
    }
    // An undefined body stays undefined, while `{}` is sent as the text "{}".
    return this.fetchImpl(this.API_BASE_URL + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }
}

/**
 * Falsy values and an empty object count as no error.
 */
function isPresent(error: unknown): boolean {
  if (!error) return false;
  return !(isRecord(error) && Object.keys(error).length === 0);
}

export type BackendFactory = (stored: unknown) => Backend;

/** Builds the REST backend whenever the configuration selects it. */
export function createBackendFactory(
  config: Configuration,
  log: Log,
  fetchImpl?: FetchLike,
): BackendFactory {
  return (stored) => {
    if (!config.backend.hapiLocal && !config.backend.hapiRemote) {
      throw new Error('No backend is configured.');
    }
    return new ApiBackend(stored ?? null, config.TAVO.local.url, log, fetchImpl);
  };
}
