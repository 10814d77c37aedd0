/*
 * Defines the action shape and a factory for typed action creators.
 */
import type { ActionType } from './actionTypes';

export interface AppAction<P = unknown> {
  type: ActionType;
  payload?: P;
}

/** A plain creator: `const loginRequest = creator('LOGIN_REQUEST')`. */
export function creator(type: ActionType): () => AppAction<undefined>;
export function creator<P>(type: ActionType): (payload: P) => AppAction<P>;
/**
 * Only an undefined payload drops the `payload` key; null, 0, false and an empty string are kept.
 */
export function creator<P>(type: ActionType) {
  return (payload?: P): AppAction<P> => (payload === undefined ? { type } : { type, payload });
}
