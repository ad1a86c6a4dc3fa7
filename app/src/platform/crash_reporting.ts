/** A service that records fatal errors with their stack traces. */
export interface CrashReporter {
  /** Connects to the service; may fail, and then the app runs without crash reporting. */
  start(dsn: string): Promise<void>;
  /** Records one error as fatal. Never throws. */
  recordFatal(error: unknown): void;
}

type SentrySdk = typeof import('@sentry/capacitor');

/**
 * Sentry, native crash handling included on Android. The SDK is loaded only when a DSN is set,
 * so builds without crash reporting never download it.
 */
export function createSentryReporter(): CrashReporter {
  let sdk: SentrySdk | null = null;
  return {
    async start(dsn) {
      const [capacitor, react] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
      capacitor.init(
        {
          dsn,
          // Uncaught errors are recorded by the app's own handlers, as fatal and only once.
          integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
        },
        react.init,
      );
      sdk = capacitor;
    },
    recordFatal(error) {
      try {
        sdk?.captureException(error, { level: 'fatal' });
      } catch {
        // A reporter that fails must not add a second failure to the first.
      }
    },
  } satisfies CrashReporter;
}

/** Keeps the recorded errors, for tests. */
export class MemoryCrashReporter implements CrashReporter {
  readonly started: string[] = [];
  readonly fatal: unknown[] = [];
  constructor(private readonly startFailure?: Error) {}

  async start(dsn: string): Promise<void> {
    if (this.startFailure) throw this.startFailure;
    this.started.push(dsn);
  }

  recordFatal(error: unknown): void {
    this.fatal.push(error);
  }
}
