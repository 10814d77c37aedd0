/*
 * Pins the crash reporter's rules with a fake SDK: when it is loaded, what options it starts with,
 * and which errors reach it. The loader is given a callback and hands it the SDK, so a test can
 * start the SDK at once or later. The last group loads the phones' own reporter with the Sentry
 * module mocked and counts how often that module is evaluated.
 */
import { createSentryReporter, type SentryOptions, type SentrySdk } from '../crashReporterSetup';

function fakeSdk() {
  const inits: SentryOptions[] = [];
  const captured: unknown[] = [];
  const sdk: SentrySdk = {
    init: (options) => inits.push(options),
    captureException: (error) => captured.push(error),
  };
  return { sdk, inits, captured };
}

describe('the Sentry crash reporter', () => {
  it('with an empty DSN never loads the SDK and drops what it is given', () => {
    const load = jest.fn();
    const reporter = createSentryReporter(load);
    reporter.init({ dsn: '', tracesSampleRate: 1 });
    reporter.captureException(new Error('lost'));
    expect(load).not.toHaveBeenCalled();
  });

  it('starts the SDK without personal data and scrubs events and crumbs before they leave', () => {
    const { sdk, inits } = fakeSdk();
    createSentryReporter((start) => start(sdk)).init({
      dsn: 'https://key@host/1',
      tracesSampleRate: 0.5,
    });
    // The SDK would call the two hooks on these options before sending; the fake does not, so the
    // test calls them itself.
    const [options] = inits;
    expect(options).toMatchObject({
      dsn: 'https://key@host/1',
      tracesSampleRate: 0.5,
      sendDefaultPii: false,
    });
    // The token sits two levels down, so scrubbing has to reach nested values. Searching the whole
    // serialised event finds it wherever it might survive.
    const leak = { request: { headers: { Authorization: 'Bearer abc.def' } } };
    expect(JSON.stringify(options!.beforeSend(leak))).not.toContain('abc.def');
    expect(JSON.stringify(options!.beforeBreadcrumb({ data: { password: 'pw' } }))).not.toContain(
      '"pw"',
    );
  });

  it('reports only what is captured once an SDK loaded later has started', () => {
    const { sdk, captured } = fakeSdk();
    let start: ((sdk: SentrySdk) => void) | undefined;
    // This loader only keeps the callback, like an SDK still loading, until the test calls
    // `start`.
    const reporter = createSentryReporter((begin) => (start = begin));
    reporter.init({ dsn: 'https://key@host/1', tracesSampleRate: 1 });
    reporter.captureException('before');
    start!(sdk);
    reporter.captureException('after');
    // What was captured before the start is dropped, not held back and sent later.
    expect(captured).toEqual(['after']);
  });
});

describe("the phones' crash reporter", () => {
  // Evaluating Sentry's React Native SDK starts its timers and native hooks: without a DSN its
  // module must not even be run.
  it.each([
    ['an empty DSN', 0, ''],
    ['a DSN', 1, 'https://key@host/1'],
  ])('with %s evaluates the SDK %i time(s)', (_case, times, dsn) => {
    const evaluated = jest.fn(() => ({ init: jest.fn(), captureException: jest.fn() }));
    // A fresh module registry makes `require` evaluate the reporter anew for each row, with the
    // mock already in place.
    jest.isolateModules(() => {
      jest.doMock('@sentry/react-native', evaluated);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { crashReporter } = require('../crashReporter') as typeof import('../crashReporter');
      expect(evaluated).not.toHaveBeenCalled();
      crashReporter.init({ dsn, tracesSampleRate: 1 });
    });
    expect(evaluated).toHaveBeenCalledTimes(times);
    jest.dontMock('@sentry/react-native');
  });
});
