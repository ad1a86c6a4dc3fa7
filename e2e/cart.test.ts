/*
 * Tests cart checkout against a real server when a service is refused, when an answer is lost on
 * the way, and when contact details are missing. Each test signs in a new customer, adds services
 * through their detail screens and opens the cart from the footer bar. Two tests then read the
 * customer's bookings back over HTTP, because the confirmation screen alone cannot show a missing
 * or doubled booking. All tests share one server and its database, so a change to the catalogue
 * has to be undone.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { INDIRANAGAR, ONBOARDING_DONE, onPage, openApp, phoneNumbers } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';

const nextPhone = phoneNumbers('93');

const env = serverAndBrowserForFile({ seed: true });

/** Signed in as a new customer, on the AC catalogue. */
async function openAcCatalogue(): Promise<Page> {
  const page = await openApp(env.browser, env.server.url, {
    localStorage: ONBOARDING_DONE,
    geolocation: INDIRANAGAR,
    customer: { phone: nextPhone(), name: 'Meera Iyer', pin: '123456' },
  });
  await onPage(page, 'home-screen', 20_000);
  await page.getByRole('button', { name: 'Book Now', exact: true }).first().click();
  // The "Change" button appears with a chosen category, so waiting for it makes sure the AC
  // services are showing and not the category grid.
  await page.locator('.book-service-screen').getByRole('button', { name: 'Change' }).waitFor();
  return page;
}

/**
 * Adds one service by way of its detail screen. It returns only when that screen is detached, so
 * the next card or the footer bar can be clicked without the old screen in the way.
 */
async function addFromCard(page: Page, cardName: string): Promise<void> {
  await page.locator('.book-service-screen').getByRole('article', { name: cardName }).getByRole('button', { name: 'Add', exact: true }).click();
  const detail = page.locator('.service-detail-screen');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await detail.getByRole('button', { name: 'Done' }).click();
  await detail.waitFor({ state: 'detached' });
}

async function openCartFromBar(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.locator('.book-service-footer').getByRole('button').click();
  const cart = page.locator('.cart-screen');
  // The pattern fits both "1 Service in Cart" and a plural heading, so this works for any number
  // of lines.
  await cart.getByRole('heading', { name: /in Cart$/ }).waitFor();
  return cart;
}

describe('checkout against the backend', () => {
  it('keeps only the service the backend refused, and books it alone on the next try', async () => {
    const page = await openAcCatalogue();
    await addFromCard(page, 'AC Check-up');
    await addFromCard(page, 'Cooling Issue');
    const cart = await openCartFromBar(page);

    const db = new Database(join(env.server.dataDir, 'tavora.sqlite'));
    const setActive = db.prepare('UPDATE service_items SET active = ? WHERE name = ?');
    // Switched off only after both services are in the cart, so the refusal comes at booking time.
    // "Cooling Issue" stays active, which makes one of the two lines succeed and leave the cart.
    setActive.run(0, 'AC Check-up');
    try {
      await cart.getByLabel('House / Flat No.').fill('7');
      await cart.getByLabel('Full Address (Building, Street, Area)').fill('Residency Road');
      await cart.getByLabel('PIN Code').fill('560025');
      await cart.getByRole('checkbox').check();
      await cart.getByRole('button', { name: 'Confirm 2 Bookings' }).click();

      await expect.poll(() => cart.getByRole('alert').textContent()).toBe('Could not book: AC Check-up. Please try again.');
      await cart.getByRole('heading', { name: '1 Service in Cart' }).waitFor();
      expect(await cart.locator('.cart-row strong').allTextContents()).toEqual(['AC Check-up']);

      setActive.run(1, 'AC Check-up');
      await cart.getByRole('button', { name: 'Confirm 1 Booking' }).click();
      await cart.getByRole('heading', { name: 'Bookings Confirmed!' }).waitFor();
    } finally {
      // Repeated for the case where a check above failed before the service was switched back on.
      // The later tests add the same service from the same database; when it is already active,
      // this changes nothing.
      setActive.run(1, 'AC Check-up');
      db.close();
    }

    const listed = await page.context().request.get(`${env.server.url}/backend/api/customer_app.php?action=bookings`);
    const names = ((await listed.json()) as { bookings: { service_name: string }[] }).bookings.map((b) => b.service_name);
    // Sorted because the order of the list does not matter here. A "Cooling Issue" booked again by
    // the second confirm would show up as a third name.
    expect(names.sort()).toEqual(['AC Check-up', 'Cooling Issue']);
    await page.context().close();
  });

  it('books a line once when its answer was lost and the customer confirms again', async () => {
    const page = await openAcCatalogue();
    await addFromCard(page, 'AC Check-up');
    const cart = await openCartFromBar(page);
    let lost = 0;
    // The server books, then the connection drops before the answer reaches the phone.
    await page.route(/action=create_bid_request$/, async (route) => {
      // The fetch completes the booking on the server before the page's request is aborted, so the
      // app sees a network failure for something that did happen.
      await route.fetch();
      lost++;
      await route.abort('connectionreset');
    });
    await cart.getByLabel('House / Flat No.').fill('7');
    await cart.getByLabel('Full Address (Building, Street, Area)').fill('Residency Road');
    await cart.getByLabel('PIN Code').fill('560025');
    await cart.getByRole('checkbox').check();
    await cart.getByRole('button', { name: 'Confirm 1 Booking' }).click();
    await expect.poll(() => cart.getByRole('alert').textContent()).toBe('Could not book: AC Check-up. Please try again.');
    // One request means the app did not repeat the call by itself; the retry comes from the
    // customer's second click.
    expect(lost).toBe(1);

    // With the route still in place, the second answer would be lost too. The list read afterwards
    // must hold a single name, although the server received the line twice.
    await page.unroute(/action=create_bid_request$/);
    await cart.getByRole('button', { name: 'Confirm 1 Booking' }).click();
    await cart.getByRole('heading', { name: 'Bookings Confirmed!' }).waitFor();
    const listed = await page.context().request.get(`${env.server.url}/backend/api/customer_app.php?action=bookings`);
    const names = ((await listed.json()) as { bookings: { service_name: string }[] }).bookings.map((b) => b.service_name);
    expect(names).toEqual(['AC Check-up']);
    await page.context().close();
  });

  it('asks for the contact of an "Other" address and turns into the empty state when emptied', async () => {
    const page = await openAcCatalogue();
    await addFromCard(page, 'AC Check-up');
    const cart = await openCartFromBar(page);
    await cart.getByLabel('House / Flat No.').fill('7');
    await cart.getByLabel('Full Address (Building, Street, Area)').fill('Residency Road');
    await cart.getByLabel('PIN Code').fill('560025');
    await cart.getByRole('button', { name: 'Other', exact: true }).click();
    await cart.getByRole('checkbox').check();
    await cart.getByRole('button', { name: 'Confirm 1 Booking' }).click();
    // The address and the checkbox are already complete, so the alert can only be about the
    // contact. The name is asked for first; once it is given, the five-digit number is refused in
    // turn.
    await expect.poll(() => cart.getByRole('alert').textContent()).toBe('Please enter contact name');
    await cart.getByLabel('Contact Name').fill('Ravi');
    await cart.getByLabel('Mobile Number').fill('98765');
    await cart.getByRole('button', { name: 'Confirm 1 Booking' }).click();
    await expect.poll(() => cart.getByRole('alert').textContent()).toBe('Please enter a valid mobile number');

    await cart.getByRole('button', { name: 'Remove AC Check-up' }).click();
    await cart.getByText('Your cart is empty').waitFor();
    await cart.getByRole('button', { name: 'Browse Services' }).click();
    // Takes the newest catalogue in the document, as the one opened at the start may still be
    // there behind the cart. No "Change" button means that it opened without a category.
    const fresh = page.locator('.book-service-screen').last();
    await fresh.getByText('LARGE APPLIANCES').waitFor();
    expect(await fresh.getByRole('button', { name: 'Change' }).count()).toBe(0);
    await page.context().close();
  });
});
