import type { CrashReporter } from './platform/crash_reporting';

/** Where uncaught errors surface: the window in the app, a plain EventTarget in tests. */
type ErrorSource = Pick<EventTarget, 'addEventListener'>;

export interface CrashSetup {
  reporter: CrashReporter;
  /** Empty means crash reporting is switched off for this build. */
  dsn: string;
  source: ErrorSource;
}

/** Records an error as fatal; an error seen twice (say by React and then the window) counts once. */
export type FatalRecorder = (error: unknown) => void;

function recordOnce(reporter: CrashReporter): FatalRecorder {
  const seen = new WeakSet<object>();
  return (error) => {
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    reporter.recordFatal(error);
  };
}

/**
 * Starts crash reporting and routes uncaught errors to it as fatal, marking them handled so they
 * go no further. Never fails: when any step fails the app starts without it.
 * Returns the recorder for the errors React reports.
 */
export async function initCrashReporting({ reporter, dsn, source }: CrashSetup): Promise<FatalRecorder> {
  let record: FatalRecorder = () => undefined;
  if (dsn === '') return record;
  try {
    await reporter.start(dsn);
    record = recordOnce(reporter);
    const recorder = record;
    source.addEventListener('error', (event) => {
      const { error, message } = event as ErrorEvent;
      recorder(error ?? new Error(message));
      event.preventDefault();
    });
    source.addEventListener('unhandledrejection', (event) => {
      recorder((event as PromiseRejectionEvent).reason);
      event.preventDefault();
    });
  } catch {
    // Crash reporting is a help, never a reason not to start.
  }
  return record;
}
