import { redact } from './redact';

// Sentry events and breadcrumbs pass through here before they leave the device, so request
// headers, bodies and messages can carry no bearer token, password or code.
export function scrubEvent<E extends object>(event: E): E {
  return redact(event) as E;
}

export function scrubBreadcrumb<B extends object>(crumb: B): B | null {
  return redact(crumb) as B;
}
