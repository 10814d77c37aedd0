import dayjs from 'dayjs';

// A time with its zone: the date library reads it with the engine's own parser too.
const ZONED = /(?:[zZ]|[+-]\d\d:?\d\d)$/;

/**
 * A time the backend sent (a text or ms since the epoch), in ms since the epoch, read as the date
 * library reads it; undefined when it cannot be read or is of another type. Times with a zone, as
 * the backend sends them, skip the library: an inbox of thousands of conversations reads every
 * message's time, a long history every job's.
 */
export function instantOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (typeof value === 'string' && ZONED.test(value)) {
    const at = Date.parse(value);
    return Number.isNaN(at) ? undefined : at;
  }
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}
