/**
 * When the splash first reached the screen. index.html draws it before any script runs, so the
 * splash's wait is counted from then, not from when the app's own page takes it over.
 */
let shownAt: number | null = null;

export function markSplashShown(at: number = performance.now()): void {
  shownAt ??= at;
}

/** What is left of a wait of `ms` counted from the splash's first showing (all of it if unknown). */
export function splashWaitLeft(ms: number, now: number = performance.now()): number {
  return shownAt === null ? ms : Math.max(0, ms - (now - shownAt));
}
