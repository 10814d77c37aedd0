import * as v from 'valibot';

import { allApi as api, type AllEndpointName as EndpointName } from '../../src/kernel/contract/all';

import { bad } from './modules/shared';

const WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  boolean: 'true or false',
  Object: 'a JSON object',
};

/** One refusal in the sandbox's words: "email is required", "setup must be a number". */
function refusal(issue: v.BaseIssue<unknown>): string {
  const where = v.getDotPath(issue);
  if (!where) return 'The request body must be a JSON object';
  if (issue.received === 'undefined') return `${where} is required`;
  const expected = issue.expected ?? '';
  return `${where} must be ${WORDS[expected] ?? expected}`;
}

/**
 * The body of a call to one of the app's endpoints, as the app's own contract shapes it: the
 * sandbox accepts what the app sends and refuses (400) anything else before its own checks. A
 * call without a body is checked as the empty object.
 */
export function contractBody(name: EndpointName, body: unknown): unknown {
  const schema = api[name].body;
  if (!schema) return body;
  // The library's object schema would take a list.
  if (Array.isArray(body)) bad('The request body must be a JSON object');
  const parsed = v.safeParse(schema, body ?? {});
  const first = parsed.issues?.[0];
  if (first) bad(refusal(first));
  return body;
}
