/*
 * Runs ApiBackend against a scripted HTTP server and checks which answers resolve, which reject
 * and with what value, and what a request carries on the wire. The tests share the server, and its
 * list of seen requests is emptied before each one, so a test finds its own requests by position.
 * The backend helper pairs a new ApiBackend with a new capturing log, so the lines a test reads
 * come from its own calls.
 */
import { startScriptedServer } from '../../testing/scriptedServer';
import { serverForSuite } from '../../testing/suite';
import { capturingLog, nodeFetch } from '../../testing/testServices';
import { ApiBackend } from '../ApiBackend';
import { failureKind } from '../failures';

/**
 * The outer sessionToken is the key the store wraps a login answer in; the inner one is the bearer
 * token itself.
 */
const stored = { sessionToken: { sessionToken: 'bearer-123', agent: { _id: 'a1' } } };

const server = serverForSuite(() =>
  startScriptedServer({
    '/ok': { status: 200, body: '{"jobs":[1,2]}' },
    '/created': { status: 201, body: '{"id":"x"}' },
    '/error-in-200': { status: 200, body: '{"error":{"msg":"Job already taken"}}' },
    '/error-without-msg': { status: 200, body: '{"error":{"code":7}}' },
    '/empty-error': { status: 200, body: '{"error":{},"fine":true}' },
    '/bad-request': { status: 400, body: '{"reason":"missing date"}' },
    '/accepted': { status: 202, body: '{"note":"queued"}' },
    // HTTP drops a 204's body on the wire, so the client sees an empty answer.
    '/no-content': { status: 204, body: '{"note":"nothing"}' },
    '/gateway': { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
  }),
);
// Emptied through its length, so `server.seen` stays the same array object.
beforeEach(() => (server.seen.length = 0));

/**
 * The default applies only to undefined: a test that passes null really gets a backend with
 * nothing stored.
 */
function backend(token: unknown = stored) {
  const log = capturingLog();
  return { api: new ApiBackend(token, server.baseUrl, log, nodeFetch), log };
}

describe('callServer answers', () => {
  it.each([
    ['/ok', { jobs: [1, 2] }],
    ['/created', { id: 'x' }],
    ['/empty-error', { error: {}, fine: true }],
  ])('%s gives the parsed answer', async (path, answer) => {
    await expect(backend().api.callServer({ path })).resolves.toEqual(answer);
  });

  it.each([
    ['an error inside a 200 fails with its msg', '/error-in-200', 'Job already taken'],
    ['an error without msg fails with no value', '/error-without-msg', undefined],
    ['a 400 without error fails with the whole body', '/bad-request', { reason: 'missing date' }],
    ['a 202 with a body fails with that body', '/accepted', { note: 'queued' }],
  ])('%s', async (_name, path, failure) => {
    const { api, log } = backend();
    // For the error without msg the promise rejects with undefined itself, so callers must not
    // count on a failure having a value.
    await expect(api.callServer({ path })).rejects.toEqual(failure);
    expect(log.lines.map((line) => line.message).join()).toContain('handling error');
  });

  it.each(['/gateway', '/no-content'])(
    '%s: a non-JSON answer fails with the parser error, logged with "handling error"',
    async (path) => {
      // The empty text of the 204 fails in JSON.parse just as the HTML page does, before the
      // status is judged.
      const { api, log } = backend();
      // Turns the rejection into a value, so failureKind can be asked about the very error that
      // was thrown.
      const failure = await api.callServer({ path }).catch((error: unknown) => error);
      expect(failureKind(failure)).toBe('malformed');
      expect(log.lines[0].message).toMatch(/^handling error/);
    },
  );

  it('a refused connection fails with the platform error, kind "network"', async () => {
    const log = capturingLog();
    // Counts on nothing listening on that local port, so the connection is refused and no status
    // or body ever arrives.
    const api = new ApiBackend(stored, 'http://127.0.0.1:9/api/v1', log, nodeFetch);
    const failure = await api.callServer({ path: '/ok' }).catch((error: unknown) => error);
    expect(failureKind(failure)).toBe('network');
    expect(log.lines[0].message).toMatch(/^handling error/);
  });
});

describe('requests', () => {
  it('GET carries the bearer token but neither Content-Type nor Accept, and no body', async () => {
    await backend().api.callServer({ path: '/ok?date=1' });
    const [request] = server.seen;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/v1/ok?date=1');
    expect(request.headers.authorization).toBe('Bearer bearer-123');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.accept).not.toBe('application/json');
    expect(request.body).toBe('');
  });

  it('POST without a body has JSON headers and no body; an empty object is sent as "{}"', async () => {
    const { api } = backend();
    await api.callServer({ method: 'POST', path: '/ok' });
    await api.callServer({ method: 'PUT', path: '/ok', body: {} });
    // The two calls were awaited in turn, so the POST comes first and the PUT second.
    const [bare, empty] = server.seen;
    for (const request of [bare, empty]) {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.accept).toBe('application/json');
    }
    expect(bare.body).toBe('');
    expect(empty.method).toBe('PUT');
    expect(empty.body).toBe('{}');
  });

  // Three ways to end up without a token: null skips bearerOf, a missing token is not a string,
  // and an empty one is turned into undefined.
  it.each([
    ['nothing stored', null],
    ['a stored answer without a bearer token', { sessionToken: { agent: { _id: 'a1' } } }],
    ['an empty bearer token', { sessionToken: { sessionToken: '' } }],
  ])('with %s the request is still sent, without Authorization', async (_name, token) => {
    await backend(token).api.callServer({ path: '/ok' });
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });

  it('a stored object without sessionToken fails with "TokenMissing" before anything is sent', () => {
    // The constructor throws, not callServer, so the failure is caught from a plain function and
    // not from a promise.
    expect(() => backend({ agent: { _id: 'a1' } })).toThrow('TokenMissing');
    expect(server.seen).toHaveLength(0);
  });

  it('never writes the bearer token into the log', async () => {
    const { api, log } = backend();
    // The rejection is expected and dropped: this test is about what the failed call logged.
    await api.callServer({ path: '/bad-request' }).catch(() => undefined);
    // Searches the log as one text, so a token nested inside a recorded field would be found too.
    expect(JSON.stringify(log.lines)).not.toContain('bearer-123');
  });
});
