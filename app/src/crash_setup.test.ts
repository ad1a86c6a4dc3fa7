/*
 * Drives initCrashReporting with an in-memory reporter and a bare EventTarget in place of the
 * window. Events dispatched on that target and direct calls to the returned recorder should end in
 * the same fatal list.
 */
import { describe, expect, it } from 'vitest';
import { initCrashReporting } from './crash_setup';
import { MemoryCrashReporter } from './platform/crash_reporting';

/** An uncaught error or rejection as the window raises it. */
function uncaught(type: 'error' | 'unhandledrejection', fields: Record<string, unknown>): Event {
  // The Event constructor ignores fields such as reason or error, so they are assigned afterwards.
  // It must be cancelable, or preventDefault would leave defaultPrevented false.
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe('initCrashReporting', () => {
  it('records uncaught errors and rejections as fatal, once each, and marks them handled', async () => {
    const reporter = new MemoryCrashReporter();
    const source = new EventTarget();
    const recordFatal = await initCrashReporting({ reporter, dsn: 'https://key@sentry.test/1', source });
    // One error object arrives by three routes: rejection, window error and direct call. The
    // recorder remembers objects by identity, so only the first is kept.
    const failure = new Error('escaped a background task');
    const rejection = uncaught('unhandledrejection', { reason: failure });
    const windowError = uncaught('error', { error: failure, message: failure.message });

    source.dispatchEvent(rejection);
    source.dispatchEvent(windowError);
    recordFatal(failure);
    const other = new Error('drawing failed');
    recordFatal(other);

    expect(reporter.started).toEqual(['https://key@sentry.test/1']);
    expect(reporter.fatal).toEqual([failure, other]);
    expect([rejection.defaultPrevented, windowError.defaultPrevented]).toEqual([true, true]);
  });

  // With error null the handler wraps the event's message in a new Error.
  it('records a window error without an error object by its message', async () => {
    const reporter = new MemoryCrashReporter();
    const source = new EventTarget();
    await initCrashReporting({ reporter, dsn: 'dsn', source });
    source.dispatchEvent(uncaught('error', { error: null, message: 'Script error.' }));
    expect(reporter.fatal.map((error) => (error as Error).message)).toEqual(['Script error.']);
  });

  it.each([
    ['no DSN is set', '', undefined],
    ['the service fails to start', 'dsn', new Error('SDK missing')],
  ])('starts the app without crash reporting when %s', async (_case, dsn, startFailure) => {
    // With an empty DSN setup returns before start is called; with a failure, start throws before
    // any listener is added. Both leave a recorder that does nothing.
    const reporter = new MemoryCrashReporter(startFailure);
    const source = new EventTarget();
    const recordFatal = await initCrashReporting({ reporter, dsn, source });
    const rejection = uncaught('unhandledrejection', { reason: new Error('later') });
    source.dispatchEvent(rejection);
    recordFatal(new Error('drawing failed'));
    expect(reporter.fatal).toEqual([]);
    // Left to the platform's own handling, so the error stays visible to developers.
    expect(rejection.defaultPrevented).toBe(false);
  });
});
