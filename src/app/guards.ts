/** Small checks for backend data, which is `unknown` until one of these has looked at it. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export interface Agent {
  _id: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  [field: string]: unknown;
}

/** The login answer's shape, which every answer that replaces the current user must have. */
export interface SessionAnswer {
  sessionToken: string;
  agent: Agent;
  [field: string]: unknown;
}

export function isSessionAnswer(value: unknown): value is SessionAnswer {
  return (
    isRecord(value) &&
    isNonEmptyString(value.sessionToken) &&
    isRecord(value.agent) &&
    isNonEmptyString(value.agent._id)
  );
}
