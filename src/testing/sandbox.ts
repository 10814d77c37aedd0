import type { SandboxOptions } from '../../sandbox/src/server';
import { startSandbox, type TestSandbox } from '../../sandbox/src/testing';

import { serverForSuite } from './suite';
import { testServices, testStore } from './testServices';

/**
 * A store signed in as a Pro of the sandbox, over real HTTP, its action record emptied of the
 * sign-in; its services ride along.
 */
export async function signedInStore(
  sandbox: TestSandbox,
  email = 'demo@tavo.test',
  password = 'demo1234',
) {
  const services = testServices({ baseUrl: `${sandbox.url}/api/v1` });
  const answer = await sandbox.signIn(email, password);
  await services.authToken.storeSessionToken(answer);
  const store = testStore(services);
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: answer });
  store.actions.length = 0;
  return Object.assign(store, { services });
}

/** The sandbox of a contract suite: started once and waited for, reset before each test, closed after. */
export function sandboxForSuite(options?: SandboxOptions): TestSandbox {
  const sandbox = serverForSuite(() => startSandbox(options));
  beforeEach(() => sandbox.reset());
  return sandbox;
}
