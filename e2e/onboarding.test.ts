/*
 * Walks a new phone through the three introduction slides and checks that leaving them, by Skip or
 * by the last button, is remembered. No stored state is passed to the app here, so the slides
 * appear at the start of each test. Both ways out end in one shared check that also reloads the
 * page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { preferenceKey } from './support/browser';
import { onPage, openApp } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';

const env = serverAndBrowserForFile();

/**
 * One button serves all slides, and its label changes with the slide shown.
 */
const mainButton = (page: Page) => page.locator('#onboarding-screen ion-button.onboard-next');

/**
 * Sign-in appearing once is not enough: the flag must be stored as "true", and after a reload
 * sign-in must come up without the slides in the document.
 */
async function expectSlidesNeverAgain(page: Page): Promise<void> {
  await onPage(page, 'login-screen');
  expect(await page.evaluate((key) => localStorage.getItem(key), preferenceKey('onboarding_done'))).toBe('true');
  await page.reload();
  await onPage(page, 'login-screen');
  expect(await page.locator('#onboarding-screen').count()).toBe(0);
}

describe('onboarding', () => {
  it('"Skip" on the first slide goes to sign-in for good', async () => {
    const page = await openApp(env.browser, env.server.url);
    await onPage(page, 'onboarding-screen');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectSlidesNeverAgain(page);
    await page.context().close();
  });

  it('"Get Started" appears only on the third slide and leads to sign-in for good', async () => {
    const page = await openApp(env.browser, env.server.url);
    await onPage(page, 'onboarding-screen');
    const labels: string[] = [];
    for (const title of ['Find Trusted Experts', 'Schedule Your Way', 'Stay Connected']) {
      await expect.poll(() => page.getByRole('heading', { name: title }).isVisible()).toBe(true);
      // The label may change slightly after the heading, so it is polled before being read.
      await expect.poll(async () => (await mainButton(page).textContent())?.trim()).toBe(title === 'Stay Connected' ? 'Get Started' : 'Next');
      labels.push((await mainButton(page).textContent())!.trim());
      // The third click, on "Get Started", is the one that leaves the slides.
      await mainButton(page).click();
    }
    expect(labels).toEqual(['Next', 'Next', 'Get Started']);
    await expectSlidesNeverAgain(page);
    await page.context().close();
  });

  it('swiping to the third slide changes the label as well', async () => {
    const page = await openApp(env.browser, env.server.url);
    await onPage(page, 'onboarding-screen');
    const track = page.locator('.onboard-track');
    for (let swipe = 0; swipe < 2; swipe++) {
      // Moves by one track width without animation, as a finished swipe would. The pause lets the
      // page react before the next move.
      await track.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
      await page.waitForTimeout(300);
    }
    await expect.poll(async () => (await mainButton(page).textContent())?.trim()).toBe('Get Started');
    await page.context().close();
  });
});
