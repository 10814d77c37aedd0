import type { ActionPayloads } from './actionPayloads';
import type { ActionType } from './actionTypes';

export type { ActionPayloads };

/** The payload type of `K`; undefined for a type that carries none. */
export type PayloadOf<K extends ActionType> = K extends keyof ActionPayloads
  ? ActionPayloads[K]
  : undefined;

/** The action of type `K`. */
export type ActionOf<K extends ActionType> = K extends keyof ActionPayloads
  ? { type: K; payload: ActionPayloads[K] }
  : { type: K; payload?: undefined };

/** Every action the store can see. */
export type AppAction = { [K in ActionType]: ActionOf<K> }[ActionType];

type Creator<K extends ActionType> = K extends keyof ActionPayloads
  ? (payload: ActionPayloads[K]) => ActionOf<K>
  : () => ActionOf<K>;

/** A plain creator: `const loginRequest = creator('LOGIN_REQUEST')`. */
export function creator<K extends ActionType>(type: K): Creator<K> {
  const make = (...payload: unknown[]) =>
    payload.length === 0 || payload[0] === undefined ? { type } : { type, payload: payload[0] };
  return make as Creator<K>;
}

/** An exhaustiveness check for switches over closed sets. */
export function unreachable(value: never): never {
  throw new Error(`Unexpected value: ${String(value)}`);
}
