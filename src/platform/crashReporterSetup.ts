import type { CrashReporter } from './crashReporterTypes';
import { scrubBreadcrumb, scrubEvent } from './crashScrub';

export interface SentryOptions {
  dsn: string;
  tracesSampleRate: number;
  sendDefaultPii: false;
  beforeSend<E extends object>(event: E): E | null;
  beforeBreadcrumb<B extends object>(crumb: B): B | null;
}

/** What the app uses of a Sentry SDK; the phone's and the browser's both have it. */
export interface SentrySdk {
  init(options: SentryOptions): unknown;
  captureException(error: unknown): unknown;
}

/** Nothing personal leaves the device: no default PII, and every event and crumb scrubbed. */
export function sentryOptions(dsn: string, tracesSampleRate: number): SentryOptions {
  return {
    dsn,
    tracesSampleRate,
    sendDefaultPii: false,
    beforeSend: (event) => scrubEvent(event),
    beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
  };
}

/**
 * A crash reporter over the SDK that `load` hands to `start`, whenever it has it. With an empty
 * DSN `load` is never called, so the SDK is not even loaded; until it has started, captured
 * errors go nowhere.
 */
export function createSentryReporter(
  load: (start: (sdk: SentrySdk) => void) => void,
): CrashReporter {
  let active: SentrySdk | undefined;
  return {
    init({ dsn, tracesSampleRate }) {
      if (!dsn) return;
      load((sdk) => {
        sdk.init(sentryOptions(dsn, tracesSampleRate));
        active = sdk;
      });
    },
    captureException(error) {
      active?.captureException(error);
    },
  };
}
