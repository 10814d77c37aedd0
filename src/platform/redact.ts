// Values that must never leave the device in a log line or a crash report.
const SECRET_KEY = /(token|password|passwd|secret|code|authorization|pin)/i;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;

export const REDACTED = '[redacted]';

/** Masks bearer tokens inside free text. */
export function redactText(text: string): string {
  return text.replace(BEARER, `Bearer ${REDACTED}`);
}

/**
 * A copy of `value` with every secret-looking field masked and bearer tokens inside texts
 * masked. Depth-limited and cycle-safe, since it runs on arbitrary crash payloads.
 */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 8) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  const out: Record<string, unknown> = {};
  // A form change names its field beside the value: { field: 'password', value: '…' }.
  const namesSecret =
    typeof (value as { field?: unknown }).field === 'string' &&
    SECRET_KEY.test((value as { field: string }).field);
  for (const [key, item] of Object.entries(value)) {
    const secret = SECRET_KEY.test(key) || (namesSecret && key === 'value');
    out[key] = secret ? REDACTED : redact(item, depth + 1, seen);
  }
  return out;
}
