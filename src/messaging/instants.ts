import dayjs from 'dayjs';

import type { ClientMessage } from './conversations';

// A time with its zone: the date library reads it with the engine's own parser too.
const ZONED = /(?:[zZ]|[+-]\d\d:?\d\d)$/;

/**
 * When a message was sent, in ms since the epoch, read as the date library reads it; undefined
 * when it cannot be read. Times with a zone, as the backend sends them, skip the library: an
 * inbox of thousands of conversations reads every message's time.
 */
export function sentAt(value: ClientMessage['time_sent']): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string' && ZONED.test(value)) {
    const at = Date.parse(value);
    return Number.isNaN(at) ? undefined : at;
  }
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}
