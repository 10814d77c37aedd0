/** Small checks for values that come from outside, which are `unknown` until checked. */

export { isRecord } from '../platform/guards';

export function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}
