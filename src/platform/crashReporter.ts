import type { CrashReporter } from './crashReporterTypes';
import { scrubEvent, scrubBreadcrumb } from './crashScrub';

/**
 * Phone builds report through Sentry's React Native SDK. It is required lazily: importing it
 * starts timers, and an empty DSN must leave it out entirely.
 */
export const crashReporter: CrashReporter = {
  init({ dsn, tracesSampleRate }) {
    if (!dsn) return;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
    Sentry.init({
      dsn,
      tracesSampleRate,
      sendDefaultPii: false,
      beforeSend: (event) => scrubEvent(event),
      beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
    });
    active = Sentry;
  },
  captureException(error) {
    active?.captureException(error);
  },
};

let active: { captureException(e: unknown): unknown } | undefined;
