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
