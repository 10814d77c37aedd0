import type { CrashReporter } from './crashReporterTypes';
import { scrubEvent, scrubBreadcrumb } from './crashScrub';

// The browser build reports through Sentry's slimmer browser SDK, loaded only when a DSN is set.
let active: { captureException(e: unknown): unknown } | undefined;

export const crashReporter: CrashReporter = {
  init({ dsn, tracesSampleRate }) {
    if (!dsn) return;
    void import('@sentry/browser').then((Sentry) => {
      Sentry.init({
        dsn,
        tracesSampleRate,
        sendDefaultPii: false,
        beforeSend: (event) => scrubEvent(event),
        beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
      });
      active = Sentry;
    });
  },
  captureException(error) {
    active?.captureException(error);
  },
};
