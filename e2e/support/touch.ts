import type { Page } from 'playwright-core';

/** A finger dragged down from under the header, slowly enough for the refresher to follow. */
async function dragDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 260);
  for (let y = 270; y <= 700; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 700);
  await cdp.detach();
}

/**
 * Pulls to refresh until the refresher fires. On a loaded machine the gesture may start while a
 * page transition is still running, or too slowly for the refresher to count it: a person would pull again.
 */
export async function pullDown(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.evaluate(() => {
    const counted = window as unknown as { refreshPulls?: number };
    counted.refreshPulls = 0;
    document.addEventListener('ionRefresh', () => (counted.refreshPulls = (counted.refreshPulls ?? 0) + 1), { capture: true, once: true });
  });
  for (let attempt = 0; attempt < 3; attempt++) {
    await dragDown(page);
    const fired = await page
      .waitForFunction(() => ((window as unknown as { refreshPulls?: number }).refreshPulls ?? 0) > 0, undefined, { timeout: 3000 })
      .then(() => true, () => false);
    if (fired) return;
  }
  throw new Error('the refresher did not fire after three pulls');
}
