export const CANCEL_REASON_ERROR = 'Cancel Job Reason Should be in 12 to 40 characters';

/**
 * The validation error for a typed cancellation reason, or '' when it is acceptable. The
 * length counts UTF-16 code units of the trimmed text; the reason itself is sent untrimmed.
 */
export function cancelReasonError(reason: string): string {
  const length = reason.trim().length;
  return length < 12 || length > 40 ? CANCEL_REASON_ERROR : '';
}
