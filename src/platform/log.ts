/*
 * Turns four level-named calls into writes to one sink, passing any detail through redact on the
 * way. Errors take a second path as well, to the optional report callback, which the shared
 * instance connects to the crash reporter.
 */
import { crashReporter } from './crashReporter';
import { redact } from './redact';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Log {
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  /** Also reported to the crash reporter. */
  error(message: string, detail?: unknown): void;
}

export interface LogSink {
  write(level: LogLevel, message: string, detail?: unknown): void;
}

/** A log whose every line is redacted before it reaches the sink. */
export function createLog(sink: LogSink, report?: (error: unknown) => void): Log {
  const write = (level: LogLevel, message: string, detail?: unknown) =>
    sink.write(level, message, detail === undefined ? undefined : redact(detail));
  return {
    debug: (m, d) => write('debug', m, d),
    info: (m, d) => write('info', m, d),
    warn: (m, d) => write('warn', m, d),
    error: (m, d) => {
      write('error', m, d);
      // An Error given as detail is reported itself, so its own stack survives; otherwise a new
      // Error is made from the message.
      report?.(d instanceof Error ? d : new Error(m));
    },
  };
}

const consoleSink: LogSink = {
  write(level, message, detail) {
    // Leaving out an absent detail keeps the console from printing a trailing "undefined".
    const line = detail === undefined ? [message] : [message, detail];

    (level === 'debug' ? console.log : console[level])(...line);
  },
};

export const log: Log = createLog(consoleSink, (error) => crashReporter.captureException(error));
