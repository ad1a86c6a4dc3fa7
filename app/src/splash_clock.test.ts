import { describe, expect, it } from 'vitest';
import { createSplashClock } from './splash_clock';

describe('createSplashClock', () => {
  it.each([
    { marks: [], now: 900, shownFor: 0 },
    { marks: [100], now: 700, shownFor: 600 },
    { marks: [100, 500], now: 700, shownFor: 600 },
    { marks: [800], now: 700, shownFor: 0 },
  ])('marked at $marks, asked at $now: shown for $shownFor ms', ({ marks, now, shownFor }) => {
    const clock = createSplashClock(() => 0);
    for (const at of marks) clock.markShown(at);
    expect(clock.shownFor(now)).toBe(shownFor);
  });

  it('marks the current time when given none', () => {
    let time = 250;
    const clock = createSplashClock(() => time);
    clock.markShown();
    time = 1450;
    expect(clock.shownFor()).toBe(1200);
  });
});
