export interface CrashReporter {
  /** An empty DSN leaves crash reporting off. */
  init(options: { dsn: string; tracesSampleRate: number }): void;
  captureException(error: unknown): void;
}
