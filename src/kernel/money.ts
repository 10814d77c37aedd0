/**
 * Amounts of money: one rounding and one way of writing them, used by every screen that shows
 * an amount.
 */

/** Splits a number's decimal text into digits and exponent, e.g. 1.005 → ["1.00500000000000", 0]. */
function decimalParts(value: number): [string, number] {
  // Fifteen significant digits is what a double holds exactly, so the noise of sums such as
  // 0.1 + 0.2 and of products such as 12.345 × 100 never reaches the rounding.
  const [digits = '0', exponent = '0'] = value.toPrecision(15).split('e');
  return [digits, Number(exponent)];
}

/**
 * `value` rounded to cents as the decimal it is written as: halves go up (12.345 → 12.35,
 * 1.005 → 1.01, 0.1 + 0.2 → 0.3). Not a finite number gives 0.
 */
export function roundMoney(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const [digits, exponent] = decimalParts(value);
  // Shifting the decimal point in the text, not by multiplying, keeps 1234.5 from becoming
  // 1234.4999….
  const cents = Math.round(Number(`${digits}e${exponent + 2}`));
  const [centDigits, centExponent] = decimalParts(cents);
  const rounded = Number(`${centDigits}e${centExponent - 2}`);
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** An amount from the backend: a finite number, or text that is one; anything else counts as 0. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** The amount as the app shows money: the currency sign and two decimals ("$45.50", "-£3.00"). */
export function formatMoney(value: unknown, sign = '$'): string {
  const rounded = roundMoney(toAmount(value));
  const text = Math.abs(rounded).toFixed(2);
  return rounded < 0 ? `-${sign}${text}` : `${sign}${text}`;
}
