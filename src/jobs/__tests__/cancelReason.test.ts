/*
 * Holds the reason to 12 through 40 code units after trimming; an empty result means it is
 * accepted.
 */
import { cancelReasonError, CANCEL_REASON_ERROR } from '../cancelReason';

describe('cancellation reason', () => {
  // The padded 11-character reason has 17 units untrimmed and still fails.
  test.each([
    ['', CANCEL_REASON_ERROR],
    ['eleven char', CANCEL_REASON_ERROR],
    ['   eleven char   ', CANCEL_REASON_ERROR],
    ['   eleven chars  ', ''],
    ['twelve chars', ''],
    ['x'.repeat(40), ''],
    ['x'.repeat(41), CANCEL_REASON_ERROR],
    [`  ${'x'.repeat(40)}\n`, ''],
    // Counted in UTF-16 code units: six emoji are twelve units.
    ['😀😀😀😀😀😀', ''],
    ['😀😀😀😀😀', CANCEL_REASON_ERROR],
  ])('%j', (reason, error) => {
    expect(cancelReasonError(reason)).toBe(error);
  });
});
