import { createSentryReporter } from './crashReporterSetup';
import type { CrashReporter } from './crashReporterTypes';

/**
 * Phone builds report through Sentry's React Native SDK. It is required lazily: importing it
 * starts timers, and an empty DSN must leave it out entirely.
 */
export const crashReporter: CrashReporter = createSentryReporter((start) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  start(require('@sentry/react-native') as typeof import('@sentry/react-native')),
);
