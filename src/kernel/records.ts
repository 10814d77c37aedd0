import { Record as ImmutableRecord } from 'immutable';
import type { Action } from 'redux';

import type { ActionType } from './actionTypes';
import type { ActionOf, AppAction } from './actions';

type RecordOf<T extends object> = ImmutableRecord<T> & Readonly<T>;
type Factory<T extends object> = ImmutableRecord.Factory<T>;

type Handler<T extends object> = (state: RecordOf<T>, action: AppAction) => RecordOf<T>;

/** A slice's table: each handler receives its own action type's payload. */
export type Handlers<T extends object> = {
  [K in ActionType]?: (state: RecordOf<T>, action: ActionOf<K>) => RecordOf<T>;
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** `plain` laid over the record `base`, nested records field by field. */
export function mergePlain<T extends object>(base: RecordOf<T>, plain: Record<string, unknown>) {
  let out = base;
  for (const [name, value] of Object.entries(plain)) {
    const key = name as keyof T & string;
    if (!base.has(key)) continue;
    const current: unknown = base.get(key);
    const next =
      ImmutableRecord.isRecord(current) && isPlainObject(value)
        ? mergePlain(current as RecordOf<object>, value)
        : value;
    out = out.set(key, next as T[keyof T & string]);
  }
  return out;
}

/**
 * A slice reducer from a table of handlers, with the rules every slice shares: no state gives
 * the defaults; a plain object is merged into the defaults and the action is not applied; a type
 * the table lacks returns the same record.
 */
export function makeReducer<T extends object>(factory: Factory<T>, handlers: Handlers<T>) {
  const defaults = factory();
  // Each handler takes its own type's action; the lookup below only ever pairs them so.
  const table = handlers as Partial<Record<string, Handler<T>>>;
  // Redux hands every reducer every action, its own start-up actions included.
  return (state: RecordOf<T> | undefined, action: AppAction | Action<string>): RecordOf<T> => {
    // A plain object arrives from outside the type system: a preloaded or restored state.
    const plain: unknown = state;
    if (plain !== undefined && !ImmutableRecord.isRecord(plain) && isPlainObject(plain)) {
      return mergePlain(defaults, plain);
    }
    const current = state ?? defaults;
    // The table is keyed by type, so the handler found is the one for this action's type.
    const handle = Object.hasOwn(table, action.type) ? table[action.type] : undefined;
    return handle ? handle(current, action as AppAction) : current;
  };
}

export type { RecordOf };
