/*
 * Drives the car cleaning subscription from the home tile to the booking list, and checks that a
 * second request for the same car is refused. Each test registers its own customer over HTTP, then
 * opens the home tab in that browser context under a controlled clock. The first test walks
 * through banners, plans, car search, consent and confirmation. The second sends the same form
 * twice and expects the refusal to leave the form filled in.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, saveScreenshot } from './support/browser';
import { INDIRANAGAR, ONBOARDING_DONE, onPage, phoneNumbers } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';

const nextPhone = phoneNumbers('76');
const env = serverAndBrowserForFile({ seed: true });

async function signedInContext(name: string): Promise<BrowserContext> {
  const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR });
  // Requests made through the context share its cookies, so a page opened in it later starts with
  // the session this registration sets. The body's ok field must be exactly true; anything else
  // stops the test here instead of at a later, less telling step.
  const answer = await context.request.post(`${env.server.url}/backend/auth/access_register.php`, {
    data: { phone: nextPhone(), name, email: '', pin: '123456' },
  });
  if (((await answer.json()) as { ok?: unknown }).ok !== true) throw new Error('registration refused');
  return context;
}

/** The home tab, with the page's clock under the test's control from then on. */
async function openHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  // The clock has to be installed before the page loads, so that timers the app starts use it.
  // Months count from zero, so this is 2 March 2026, 09:30 local time; time then runs on normally
  // until a test pauses it.
  await page.clock.install({ time: new Date(2026, 2, 2, 9, 30) });
  await page.goto(env.server.url);
  await onPage(page, 'home-screen', 20_000);
  await page.locator('.home-tab .home-tile').first().waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Gives the zero-based position of the highlighted dot, or -1 when none is highlighted.
 */
const currentDot = (page: Page) =>
  page.locator('.car-wash-promo__dot').evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('car-wash-promo__dot--current')));

const landing = (page: Page) => page.locator('#car-wash-screen');
const subscribe = (page: Page) => page.locator('#car-wash-subscribe-screen');

describe('car clean', () => {
  it('steps the banners on every 4 s, scrolls to the plans and subscribes a car found by name', async () => {
    const context = await signedInContext('Neha Kapoor');
    const page = await openHome(context);

    await page.locator('.home-tile', { hasText: 'Vehicle Care' }).click();
    await onPage(page, 'car-wash-screen');
    await landing(page).locator('.car-wash-promo__slide img').first().waitFor();
    expect(await landing(page).locator('.car-wash-plan__item').count()).toBe(13);
    await saveScreenshot(page, 'car-wash-landing');

    // Stop the page's time, then move it on 4 s at a time: one banner per step, back to the first after five.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Read after the pause, since a banner may have changed before it. Starting from dot 3, the
    // five steps must give 4, 0, 1, 2, 3.
    const start = await currentDot(page);
    const seen: number[] = [];
    for (let step = 1; step <= 5; step++) {
      await page.clock.runFor(4000);
      seen.push(await currentDot(page));
    }
    expect(seen).toEqual([1, 2, 3, 4, 5].map((step) => (start + step) % 5));
    // Time must flow again here, or page code that waits on timers in the following steps would
    // stand still.
    await page.clock.resume();

    const pricing = landing(page).getByRole('region', { name: 'Subscription pricing' });
    // The block must start below the visible area; otherwise its position after the click would
    // not show that "View Plans" scrolled anything.
    expect(await pricing.evaluate((block) => block.getBoundingClientRect().top > window.innerHeight)).toBe(true);
    await landing(page).getByRole('button', { name: 'View Plans' }).click();
    await expect
      .poll(() => pricing.evaluate((block) => Math.round(block.getBoundingClientRect().top)))
      .toBeLessThan(200);
    await saveScreenshot(page, 'car-wash-pricing');

    await landing(page).getByRole('button', { name: 'Subscribe Now' }).click();
    await onPage(page, 'car-wash-subscribe-screen');
    const tierCards = subscribe(page).locator('.car-wash-subscribe > .tier-card');
    await tierCards.first().waitFor();
    // A function, so each call reads the card that is pressed at that moment. The child selector
    // limits it to cards placed directly in the form.
    const selectedTier = () => subscribe(page).locator('.car-wash-subscribe > .tier-card[aria-pressed="true"] strong').textContent();
    expect(await selectedTier()).toBe('Sedan & Compact SUV');
    // Moving off the preselected tier first gives the car search something to change: picking
    // Honda City must bring "Sedan & Compact SUV" back, which would prove nothing if that tier
    // were still selected.
    await tierCards.filter({ hasText: 'Hatchback' }).click();
    expect(await selectedTier()).toBe('Hatchback');

    await subscribe(page).getByRole('searchbox', { name: 'Find your car' }).fill('city');
    const suggestions = subscribe(page).getByRole('list', { name: 'Matching cars' });
    expect(await suggestions.locator('strong').allTextContents()).toEqual(['Honda City']);
    await saveScreenshot(page, 'car-wash-suggestions');
    await suggestions.getByRole('button', { name: /Honda City/ }).click();
    expect(await selectedTier()).toBe('Sedan & Compact SUV');
    expect(await subscribe(page).getByRole('status').textContent()).toContain('Honda City');

    const fields: Array<[string, string]> = [
      ['Car Owner Name', 'Neha Kapoor'],
      ['Mobile Number', '98111 22334'],
      ['Society Name', 'Green Park Residency'],
      ['Car Number (e.g. DL 3C AB 1234)', 'DL 3C AB 1234'],
      ['Parking Number (e.g. B-204)', 'B-204'],
    ];
    for (const [hint, value] of fields) await subscribe(page).getByPlaceholder(hint, { exact: true }).fill(value);
    const confirm = subscribe(page).getByRole('button', { name: 'Confirm' });
    // Every text field is filled at this point, so the missing consent is what still holds the
    // button back.
    expect(await confirm.isDisabled()).toBe(true);

    // Going back from the guidelines gives no consent; only their last button does.
    const consent = subscribe(page).getByRole('checkbox');
    // Clicking the box opens the guidelines instead of ticking it. The test waits for that screen
    // to be detached before reading aria-checked, so the value is the one left after the
    // customer's choice.
    await consent.click();
    const guidelines = page.locator('#car-care-guidelines-screen');
    await guidelines.waitFor();
    await guidelines.getByRole('button', { name: 'Back' }).click();
    await guidelines.waitFor({ state: 'detached' });
    expect(await consent.getAttribute('aria-checked')).toBe('false');
    await consent.click();
    await guidelines.getByRole('button', { name: 'I have read & agree' }).click();
    await guidelines.waitFor({ state: 'detached' });
    expect(await consent.getAttribute('aria-checked')).toBe('true');
    await saveScreenshot(page, 'car-wash-subscribe');

    await confirm.click();
    await subscribe(page).getByText('Subscription Request Sent!').waitFor();
    await saveScreenshot(page, 'car-wash-success');
    await subscribe(page).getByRole('button', { name: 'View Bookings' }).click();
    const bookings = page.locator('.bookings-page').last();
    await bookings.getByText('Car Clean – Sedan & Compact SUV').waitFor();
    expect(await bookings.getByText('₹499').count()).toBeGreaterThan(0);
    await context.close();
  });

  it('shows the refusal of a second request for the same car and keeps the form', async () => {
    const context = await signedInContext('Arjun Mehta');
    const page = await openHome(context);
    await page.locator('.home-tile', { hasText: 'Vehicle Care' }).click();
    await landing(page).getByRole('button', { name: 'START SUBSCRIPTION' }).click();
    await subscribe(page).locator('.tier-card').first().waitFor();

    // Used for both requests with the same car number, which is what the second one is refused
    // for. The guidelines screen must be gone before the caller clicks Confirm.
    const fill = async () => {
      for (const [hint, value] of [
        ['Car Owner Name', 'Arjun Mehta'],
        ['Mobile Number', '9811122335'],
        ['Society Name', 'DLF Phase 2'],
        ['Car Number (e.g. DL 3C AB 1234)', 'HR 26 DK 7777'],
        ['Parking Number (e.g. B-204)', 'P-12'],
      ]) {
        await subscribe(page).getByPlaceholder(hint, { exact: true }).fill(value);
      }
      await subscribe(page).getByRole('checkbox').click();
      await page.locator('#car-care-guidelines-screen').getByRole('button', { name: 'I have read & agree' }).click();
      await page.locator('#car-care-guidelines-screen').waitFor({ state: 'detached' });
    };
    await fill();
    await subscribe(page).getByRole('button', { name: 'Confirm' }).click();
    // This button is reached only once the first request has gone through, so the second attempt
    // cannot overtake it.
    await subscribe(page).getByRole('button', { name: 'Back to Home' }).click();
    await onPage(page, 'home-screen');

    await page.locator('.home-tile', { hasText: 'Vehicle Care' }).click();
    await landing(page).getByRole('button', { name: 'START SUBSCRIPTION' }).click();
    await subscribe(page).locator('.tier-card').first().waitFor();
    await fill();
    await subscribe(page).getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Car HR 26 DK 7777 already has a car cleaning subscription in progress.').waitFor();
    // The parking number typed before the refusal must still be there, so the customer can correct
    // the form without starting over.
    expect(await subscribe(page).getByPlaceholder('Parking Number (e.g. B-204)', { exact: true }).inputValue()).toBe('P-12');
    await context.close();
  });
});
