import { createSentryReporter } from './crashReporterSetup';
import type { CrashReporter } from './crashReporterTypes';

// The browser build reports through Sentry's slimmer browser SDK, loaded only when a DSN is set.
export const crashReporter: CrashReporter = createSentryReporter(
  (start) => void import('@sentry/browser').then(start),
);
