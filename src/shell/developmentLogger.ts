import type { Middleware } from 'redux';
import { createLogger } from 'redux-logger';

import { redact } from '../platform/redact';

/** Prints each action with the state around it, passwords, codes and tokens masked. */
export function developmentLogger(): Middleware {
  const plain = (state: unknown) =>
    Object.fromEntries(
      Object.entries(state as Record<string, { toJS?: () => unknown }>).map(([key, slice]) => [
        key,
        redact(slice?.toJS ? slice.toJS() : slice),
      ]),
    );
  return createLogger({ collapsed: true, stateTransformer: plain, actionTransformer: redact });
}
