export class TimeLimitExceeded extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'TimeLimitExceeded';
  }
}

/**
 * Settles with `work`, or fails with TimeLimitExceeded after `ms`. The work itself keeps
 * running; only the wait is bounded. Aborting `signal` drops the timer (the page went away).
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, signal?: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitExceeded(ms)), ms);
    const stop = () => clearTimeout(timer);
    signal?.addEventListener('abort', stop, { once: true });
    work.then(
      (value) => {
        stop();
        resolve(value);
      },
      (error: unknown) => {
        stop();
        reject(error);
      },
    );
  });
}
