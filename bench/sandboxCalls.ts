import type { Sandbox } from '../sandbox/src/server';

/** The seeded demo Pro every bench signs in as. */
export const DEMO = { email: 'demo@tavo.test', password: 'demo1234' };

/** What the sign-in answers: the token and the Pro. */
export interface Login {
  sessionToken: string;
  agent: { _id: string };
}

/** A JSON POST to the sandbox; a refusal stops the bench with what the sandbox said. */
export async function post<T>(sandbox: Sandbox, route: string, body: unknown): Promise<T> {
  const answer = await fetch(`${sandbox.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${route}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

/** The demo Pro signed in as the app signs in. */
export const signIn = (sandbox: Sandbox) =>
  post<Login>(sandbox, '/api/v1/agent-login?newAppLogin=true', DEMO);
