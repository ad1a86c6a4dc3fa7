/**
 * When the splash first reached the screen. index.html paints it long before the app's code has
 * run, so the splash's wait counts from that paint, not from when the app took the splash over.
 */
export interface SplashClock {
  /** Notes the splash on screen; only the first call counts. */
  markShown(at?: number): void;
  /** How long the splash has been on screen; zero until it is marked shown. */
  shownFor(now?: number): number;
}

export function createSplashClock(clock: () => number = () => performance.now()): SplashClock {
  let shownAt: number | null = null;
  return {
    markShown(at = clock()) {
      shownAt ??= at;
    },
    shownFor(now = clock()) {
      return shownAt === null ? 0 : Math.max(0, now - shownAt);
    },
  };
}

export const splashClock = createSplashClock();
