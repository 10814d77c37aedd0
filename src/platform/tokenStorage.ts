import * as v from 'valibot';

import { isRecord } from './guards';
import type { KeyValueStore } from './keyValueStore';

/**
 * Where `AppAuthToken` keeps its one JSON text. A store that can be read synchronously (the
 * browser's) also says at once what it holds.
 */
export type TokenStorage = KeyValueStore & { readNow?(key: string): string | null };

const SECRET_SUFFIX = '.bearer';
const REST_SUFFIX = '.rest';

const SecretPart = v.object({ pair: v.string(), bearer: v.nullable(v.string()) });
const RestPart = v.object({ pair: v.string(), value: v.unknown() });

function newPairId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * Keeps the bearer token in the secure store and the rest of the stored value (too large for
 * it) in the plain store. Both halves carry the same pair id; a read that finds the halves from
 * different writes, or only one half, reads as nothing stored, so an interrupted write can never
 * join one session's token to another session's Pro.
 */
export function splitTokenStorage(secure: KeyValueStore, plain: KeyValueStore): TokenStorage {
  return {
    async getItem(key) {
      const [secretText, restText] = await Promise.all([
        secure.getItem(key + SECRET_SUFFIX),
        plain.getItem(key + REST_SUFFIX),
      ]);
      if (secretText === null || restText === null) return null;
      const secret = v.safeParse(SecretPart, JSON.parse(secretText));
      const rest = v.safeParse(RestPart, JSON.parse(restText));
      // A half of another shape was not written by this store: nothing usable is stored.
      if (!secret.success || !rest.success || secret.output.pair !== rest.output.pair) return null;
      return JSON.stringify(joinBearer(rest.output.value, secret.output.bearer));
    },
    async setItem(key, text) {
      const { value, bearer } = splitBearer(JSON.parse(text));
      const pair = newPairId();
      await secure.setItem(
        key + SECRET_SUFFIX,
        JSON.stringify({ pair, bearer } satisfies v.InferInput<typeof SecretPart>),
      );
      const rest: v.InferInput<typeof RestPart> = { pair, value };
      await plain.setItem(key + REST_SUFFIX, JSON.stringify(rest));
    },
    async removeItem(key) {
      await Promise.all([
        secure.removeItem(key + SECRET_SUFFIX),
        plain.removeItem(key + REST_SUFFIX),
      ]);
    },
  };
}

// The stored value is { sessionToken: loginAnswer }, and the bearer token is
// loginAnswer.sessionToken; only that text moves to the secure half.
function splitBearer(stored: unknown): { value: unknown; bearer: string | null } {
  if (!isRecord(stored) || !isRecord(stored.sessionToken)) return { value: stored, bearer: null };
  const answer = stored.sessionToken;
  if (typeof answer.sessionToken !== 'string') return { value: stored, bearer: null };
  const { sessionToken: bearer, ...restOfAnswer } = answer;
  return { value: { ...stored, sessionToken: restOfAnswer }, bearer };
}

function joinBearer(value: unknown, bearer: string | null): unknown {
  if (bearer === null || !isRecord(value) || !isRecord(value.sessionToken)) return value;
  return { ...value, sessionToken: { ...value.sessionToken, sessionToken: bearer } };
}

/** The browser's localStorage (or any Web Storage) as a token store. */
export function webTokenStorage(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
): TokenStorage {
  return {
    readNow: (key) => storage.getItem(key),
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    removeItem: async (key) => storage.removeItem(key),
  };
}
