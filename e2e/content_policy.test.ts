/*
 * Runs the app in a browser under the content policy its server sends, and fails if anything
 * breaks that policy. An init script collects violation reports inside the page while a console
 * listener collects errors outside it. The test then visits the home screen, a sheet and a
 * sign-out dialog, and reads both records at the end, when all of these have been drawn.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { INDIRANAGAR, ONBOARDING_DONE, onPage, phoneNumbers, registerCustomer } from './support/auth_app';
import { newPhoneContext } from './support/browser';
import { serverAndBrowserForFile } from './support/server_and_browser';

const nextPhone = phoneNumbers('74');
const env = serverAndBrowserForFile({ seed: true });

/** Every report of the page's content policy, kept on the page from its first script on. */
function recordViolations(): void {
  const seen: string[] = [];
  (window as unknown as { policyViolations: string[] }).policyViolations = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

describe('the app under its content policy', () => {
  it('starts, draws Ionic pages, sheets and dialogs, and breaks no rule of the policy', async () => {
    const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR });
    await registerCustomer(context, env.server.url, { phone: nextPhone(), name: 'Asha Rao', pin: '123456' });
    await context.addInitScript(recordViolations);
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const consoleErrors: string[] = [];
    // Attached before the first navigation, so errors during start-up are heard as well. Unlike
    // the list in the page, this one lives in the test and survives a reload.
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });

    const start = await page.goto(env.server.url);
    // The nonce may be any non-empty value, but both directives must stand in exactly this form;
    // an added 'unsafe-inline' in either would fail the match.
    expect(start?.headers()['content-security-policy']).toMatch(/script-src 'self' 'wasm-unsafe-eval';style-src 'self' 'nonce-[^']+';/);
    await onPage(page, 'home-screen', 20_000);
    await page.locator('.home-tab .hero-banner').waitFor();
    // Ionic's own styles are in force: its page and toolbar are laid out, not left as bare elements.
    expect(await page.locator('#home-screen').evaluate((el) => getComputedStyle(el).position)).toBe('absolute');

    await page.getByText('Appliances', { exact: true }).click();
    const sheet = page.locator('ion-modal', { has: page.locator('.picker-sheet__title') });
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.evaluate((el) => getComputedStyle(el).position)).toBe('absolute');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Logout', { exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Sign out?').waitFor();
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await onPage(page, 'login-screen');

    expect(await violations(page)).toEqual([]);
    expect(consoleErrors.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
    await context.close();
  });
});
