import type { AlertHostProps } from './alertTypes';

// Phones show alerts natively; nothing to host.
export function AlertHost(_props: AlertHostProps): null {
  return null;
}
