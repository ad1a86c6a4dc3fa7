/*
 * Drives one customer through registration, a saved address, a profile edit, logout, PIN sign-in
 * and a server restart, all on a single browser page. Later stages assert what earlier ones left
 * behind: the work address and the profile fields are read back after the restart, and the number
 * of tag polls seen by logout is the baseline for the silence after it. The stages therefore
 * depend on their order and cannot run alone. The helpers above the test find elements, wait for
 * the location bar's text, or walk from home to the personal info form.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { ONBOARDING_DONE, onPage, openApp } from './support/auth_app';
import { startTestServer } from './support/server';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const locationBar = (page: Page) => page.locator('#home-screen .location-bar');

/**
 * Both texts are polled because the bar may redraw some time after the save or reload that changed
 * it. The match is on the whole text, so a shortened address fails.
 */
async function expectLocation(page: Page, label: string, address: string): Promise<void> {
  await expect.poll(() => locationBar(page).locator('.location-bar-label-text').textContent()).toBe(label);
  await expect.poll(() => locationBar(page).locator('.location-bar-address').textContent()).toBe(address);
}

/**
 * Needs a page that shows the "Profile" button. The returned locator is bound to the form's own
 * screen, so a field of the same name elsewhere in the app is not matched.
 */
async function openPersonalInfo(page: Page) {
  await page.getByRole('button', { name: 'Profile' }).click();
  await onPage(page, 'profile-screen');
  await page.locator('#profile-screen').getByRole('button', { name: 'Personal Info' }).click();
  await onPage(page, 'personal-info-screen');
  return page.locator('#personal-info-screen');
}

describe('a new customer', () => {
  it('registers, signs out, signs in with the PIN, and keeps location and profile across restarts of app and server', async () => {
    // Reassigned at the restart, so that the cleanup closes the instance that is running by then.
    let server = await startTestServer();
    const browser = await launchBrowser();
    try {
      // No location permission, so the address is typed and nothing detected overwrites it.
      const page = await openApp(browser, server.url, { localStorage: ONBOARDING_DONE });
      // The scan-request poller: it must run for a signed-in customer only, whichever way they signed in.
      let tagPolls = 0;
      // The listener belongs to the page and outlives navigation, so one counter spans logout, the
      // second sign-in and the reload.
      page.on('request', (request) => {
        if (request.url().includes('action=my_tags')) tagPolls++;
      });
      await onPage(page, 'login-screen', 20_000);
      await field(page, 'Mobile Number').fill('9123400001');
      await button(page, 'Continue').click();
      await page.getByRole('heading', { name: 'Create your account' }).waitFor();
      await field(page, 'Your Name').fill('Kavya Iyer');
      await field(page, 'Create 6-digit PIN').fill('314159');
      await button(page, 'Create account & continue').click();
      await onPage(page, 'home-screen', 20_000);
      // One request could be a single load; a second one shows that the polling repeats.
      await expect.poll(() => tagPolls, { timeout: 10_000 }).toBeGreaterThan(1);

      await locationBar(page).click();
      const sheet = page.locator('#location-sheet');
      await sheet.getByRole('textbox', { name: 'Address' }).fill('Flat 4B, 2nd Cross, Jayanagar, Bengaluru');
      await sheet.getByRole('radio', { name: 'Work' }).click();
      await sheet.getByRole('button', { name: 'SAVE ADDRESS' }).click();
      await sheet.waitFor({ state: 'detached' });
      await expectLocation(page, 'WORK', 'Flat 4B, 2nd Cross, Jayanagar, Bengaluru');

      const form = await openPersonalInfo(page);
      await form.getByRole('textbox', { name: 'Primary address' }).fill('22 Temple Street, Chennai');
      await form.getByRole('button', { name: 'Save' }).click();
      await onPage(page, 'profile-screen');
      await page.locator('#personal-info-screen').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'Sign out' }).click();
      await onPage(page, 'login-screen');
      const pollsAtLogout = tagPolls;
      // Longer than two poll periods of the test build.
      await page.waitForTimeout(5000);
      expect(tagPolls).toBe(pollsAtLogout);
      await field(page, 'Mobile Number').fill('9123400001');
      await button(page, 'Continue').click();
      await field(page, 'PIN').fill('314159');
      await button(page, 'Log in').click();
      await onPage(page, 'home-screen', 20_000);
      // With a baseline of 4 this needs at least 6, so two new polls must follow the second
      // sign-in.
      await expect.poll(() => tagPolls, { timeout: 10_000 }).toBeGreaterThan(pollsAtLogout + 1);

      await server.close({ keepData: true });
      // The old port keeps the page's origin the same, so reload() reaches the new instance with
      // the browser's stored state still valid. The old instance has to be closed first to free
      // that port.
      server = await startTestServer({ restartOf: { dataDir: server.dataDir, port: server.port } });
      await page.reload();
      await onPage(page, 'home-screen', 30_000);
      await expectLocation(page, 'WORK', 'Flat 4B, 2nd Cross, Jayanagar, Bengaluru');
      const afterRestart = await openPersonalInfo(page);
      // Polled because the form can open before its values arrive; once the name is there, the
      // address is read a single time.
      await expect.poll(() => afterRestart.getByRole('textbox', { name: 'Full name' }).inputValue()).toBe('Kavya Iyer');
      expect(await afterRestart.getByRole('textbox', { name: 'Primary address' }).inputValue()).toBe('22 Temple Street, Chennai');
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
