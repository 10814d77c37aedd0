/*
 * Holds instantOf to dayjs: a string or number must give the same milliseconds, or undefined where
 * dayjs finds it invalid.
 */
import dayjs from 'dayjs';

import { instantOf } from '../instants';

describe('a time the backend sent', () => {
  it.each([
    ['UTC', '2026-12-20T15:00:00.000Z'],
    ['lower-case z', '2026-12-20T15:00:00z'],
    ['an offset', '2026-12-20T10:00:00-05:00'],
    ['an offset without colon', '2026-12-20T10:00:00+0530'],
    ['no zone: the device zone', '2026-12-20T10:00:00'],
    ['a date alone', '2026-12-20'],
    ['a number', 1766242800000],
    ['an impossible date with a zone', '2026-13-45T10:00:00Z'],
    ['text', 'yesterday'],
  ] as [string, string | number][])('is read as the date library reads it (%s)', (_name, value) => {
    // Computed as the test runs, so the rows without a zone hold in whatever zone the machine is
    // set to.
    const library = dayjs(value);
    expect(instantOf(value)).toBe(library.isValid() ? library.valueOf() : undefined);
  });

  it.each([undefined, null, true, { at: '2026-12-20' }])('is undefined for %p', (value) => {
    expect(instantOf(value)).toBeUndefined();
  });
});
