/*
 * Pins how failureKind sorts thrown values: a string or undefined is a message, a plain object an
 * answer, a SyntaxError or MalformedAnswer malformed, and the TypeError of a dropped connection a
 * network failure.
 */
import { failureKind, MalformedAnswer } from '../failures';

describe('failure kinds', () => {
  it.each<[string, unknown, ReturnType<typeof failureKind>]>([
    ["the server's words", 'Invalid email or password', 'message'],
    ['an error without words', undefined, 'message'],
    ['an answer body of another status', { status: 500 }, 'answer'],
    ['a page that is not JSON', new SyntaxError('Unexpected token <'), 'malformed'],
    [
      'an answer its schema refused',
      new MalformedAnswer('GET /jobs/:jobId: job: Invalid type'),
      'malformed',
    ],
    ['a dropped connection', new TypeError('Network request failed'), 'network'],
  ])('%s is a %s failure', (_what, failure, kind) => {
    expect(failureKind(failure)).toBe(kind);
  });
});
