import { Record as ImmutableRecord } from 'immutable';

import type { ActionType } from './actionTypes';
import type { AppAction } from './actions';

type RecordOf<T extends object> = ImmutableRecord<T> & Readonly<T>;
type Factory<T extends object> = ImmutableRecord.Factory<T>;

export type Handlers<T extends object> = Partial<
  Record<ActionType, (state: RecordOf<T>, action: AppAction) => RecordOf<T>>
>;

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
    const current = base.get(key) as unknown;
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
  // Typed as the record; the plain-object case arrives from outside the type system.
  return (state: RecordOf<T> | undefined, action: AppAction): RecordOf<T> => {
    if (state !== undefined && !ImmutableRecord.isRecord(state)) {
      return mergePlain(defaults, state as unknown as Record<string, unknown>);
    }
    const current = state ?? defaults;
    const handle = handlers[action.type];
    return handle ? handle(current, action) : current;
  };
}

export type { RecordOf };
