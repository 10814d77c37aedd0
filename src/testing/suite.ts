/** How long a suite's server may take to start on a loaded machine before the suite fails. */
const START_TIMEOUT_MS = 120_000;

/**
 * A server for the tests of one suite (or `describe`): started before them and waited for,
 * closed after them. A start that fails or outlasts its timeout fails the suite with its own
 * error, and whatever it still opens is closed; nothing else is. The value stands for the server
 * once it has started.
 */
export function serverForSuite<T extends { close(): unknown }>(start: () => Promise<T>): T {
  let starting: Promise<T> | undefined;
  let server: T | undefined;
  beforeAll(async () => {
    starting = start();
    server = await starting;
  }, START_TIMEOUT_MS);
  afterAll(async () => {
    const opened = await starting?.catch(() => undefined);
    await opened?.close();
  }, START_TIMEOUT_MS);
  return new Proxy({} as T, {
    get(_target, key) {
      if (!server) throw new Error('This suite has no server: its start failed (see above).');
      const value: unknown = Reflect.get(server, key);
      return typeof value === 'function' ? value.bind(server) : value;
    },
  });
}
