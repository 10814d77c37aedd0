/**
 * What a failed call carries: the `msg` of the server's `error` (a text, or undefined when the
 * error had none), the whole answer body of any status but 200 and 201, the platform's own
 * error for a network or parsing failure, or a `MalformedAnswer` for an answer its schema
 * refused.
 */
export type BackendFailure = string | undefined | Record<string, unknown> | unknown[] | Error;

/** An answer that arrived but is not of the shape its endpoint promises. */
export class MalformedAnswer extends Error {
  override readonly name = 'MalformedAnswer';
}

export type FailureKind = 'message' | 'answer' | 'malformed' | 'network';

// Errors may come from another realm (a native bridge, a worker), where instanceof fails.
function isError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/** Tells failure values apart by their shape, never by the words inside them. */
export function failureKind(failure: unknown): FailureKind {
  if (failure === undefined || typeof failure === 'string') return 'message';
  if (isError(failure)) {
    return failure.name === 'SyntaxError' || failure.name === 'MalformedAnswer'
      ? 'malformed'
      : 'network';
  }
  return 'answer';
}

/** The backend's own words about a failure, when it gave some. */
export function backendMessage(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure.trim() === '' ? undefined : failure;
  if (failureKind(failure) !== 'answer' || typeof failure !== 'object' || failure === null) {
    return undefined;
  }
  const message = (failure as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** A short notice that what the Pro started (`what`) failed, with the backend's reason if any. */
export function notGoneThrough(what: string, failure: unknown): string {
  const said = backendMessage(failure);
  if (said) return `${what} did not go through: ${said}`;
  if (failureKind(failure) === 'network') {
    return `${what} did not go through. Check your connection.`;
  }
  return `${what} did not go through.`;
}

/** What a picture pick that failed (the picker could not open, the file not be read) says. */
export const PICK_FAILED = 'The picture could not be opened. Please try again.';

/** What a refresh the Pro asked for is called when it fails. */
export const REFRESH_REPORT = 'The refresh';
