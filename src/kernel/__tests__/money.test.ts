/*
 * Pins down how amounts are rounded and written: halves are judged on the decimal a number prints
 * as, and input that is not an amount counts as 0 instead of reaching the screen as NaN.
 */
import { formatMoney, roundMoney, toAmount } from '../money';

describe('money', () => {
  it.each([
    [12.345, 12.35],
    [1.005, 1.01],
    [0.1 + 0.2, 0.3],
    [2.675, 2.68],
    [45.5, 45.5],
    [-1.005, -1],
    [-0.004, 0],
    [1e-7, 0],
    [123456789.125, 123456789.13],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('rounds %p to %p cents as the decimal it is written as', (value, expected) => {
    // Multiplying by 100 would not do: 1.005 is stored slightly below itself and would give 1.
    // Halves go up, so -1.005 becomes -1, and toBe tells -0 from 0, so -0.004 must give plain 0.
    expect(roundMoney(value)).toBe(expected);
  });

  it.each([
    [45.5, '$', '$45.50'],
    [108.5, '$', '$108.50'],
    [0.1 + 0.2, '$', '$0.30'],
    ['12.345', '£', '£12.35'],
    [-3, '£', '-£3.00'],
    [undefined, '$', '$0.00'],
    ['abc', '$', '$0.00'],
    [{}, '$', '$0.00'],
  ])('writes %p with %s as %s', (value, sign, text) => {
    expect(formatMoney(value, sign)).toBe(text);
  });

  it('counts what is not an amount as 0', () => {
    expect([toAmount(null), toAmount(''), toAmount('7.5'), toAmount(Number.NaN)]).toEqual([
      0, 0, 7.5, 0,
    ]);
  });
});
