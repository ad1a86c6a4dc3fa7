/*
 * Checks the time left of a 1200 ms wait by passing both the showing time and the asking time in,
 * so no real clock is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

describe('the splash wait counted from its first showing', () => {
  // The first showing lives in a module variable; without a fresh module the last test would keep
  // 200 and get 400, not 300.
  beforeEach(() => vi.resetModules());

  it.each([
    { shownAt: null, now: 500, left: 1200 },
    { shownAt: 200, now: 200, left: 1200 },
    { shownAt: 200, now: 1100, left: 300 },
    { shownAt: 200, now: 1400, left: 0 },
    { shownAt: 200, now: 5000, left: 0 },
  ])('shown at $shownAt, asked at $now: $left ms left', async ({ shownAt, now, left }) => {
    const clock = await import('./splash_clock');
    if (shownAt !== null) clock.markSplashShown(shownAt);
    expect(clock.splashWaitLeft(1200, now)).toBe(left);
  });

  it('keeps the first showing when told again', async () => {
    const clock = await import('./splash_clock');
    clock.markSplashShown(100);
    clock.markSplashShown(900);
    expect(clock.splashWaitLeft(1200, 1000)).toBe(300);
  });
});
