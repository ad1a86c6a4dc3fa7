/*
 * Books two units of one service through the screens and checks what is sent, what home then shows
 * and what the server stored. signIn uses the fixed account of the seeded data, and
 * bookingRequests starts recording before it, so booking requests from the whole visit are
 * collected. The cart's total, the button labels and the request bodies have to agree on two
 * units. The server's own list is asked last, through the page's session.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { newPhoneContext, saveScreenshot } from './support/browser';
import { INDIRANAGAR, ONBOARDING_DONE, onPage } from './support/auth_app';
import { serverAndBrowserForFile } from './support/server_and_browser';

const env = serverAndBrowserForFile({ seed: true });

/**
 * Playwright ignores "exact" for a pattern, so it is set for strings alone.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Returns a list that fills while the page runs, so it is read after the confirmation and not at
 * once. The address has to end with the action, so a request with further parameters after it is
 * not counted.
 */
function bookingRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('action=create_bid_request')) seen.push(request);
  });
  return seen;
}

/** Screenshots wait for page transitions to finish. */
async function snapshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await saveScreenshot(page, name);
}

/**
 * Relies on an existing account for this number: an unknown one would open registration, where no
 * field is labelled exactly "PIN".
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(env.server.url);
  await page.getByLabel('Mobile Number', { exact: true }).fill('9876543210');
  await button(page, 'Continue').click();
  await page.getByLabel('PIN', { exact: true }).fill('123456');
  await button(page, 'Log in').click();
  await onPage(page, 'home-screen', 20_000);
}

describe('booking a service', () => {
  it('goes from the AC banner through options, cart and address to confirmed bookings', async () => {
    const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR });
    const page = await context.newPage();
    // Attached before the first navigation; an early or repeated booking request would therefore
    // show up in the comparison of the bodies.
    const sent = bookingRequests(page);
    await signIn(page);

    await button(page, 'Book Now').first().click();
    const bookService = page.locator('.book-service-screen');
    await bookService.getByRole('button', { name: 'Change' }).waitFor();
    const card = bookService.getByRole('article', { name: 'Lite AC Service' });
    // The card can appear before its options are loaded, so its text is polled.
    await expect.poll(() => card.textContent()).toContain('3 options');
    await snapshot(page, 'book-service');

    await card.getByRole('button', { name: 'Add', exact: true }).click();
    const detail = page.locator('.service-detail-screen');
    // Matches the start of the name, which leaves room for more text after the size. The escaped
    // dot stands for itself.
    await detail.getByRole('button', { name: /^1\.5 Ton/ }).click();
    await detail.getByRole('button', { name: 'Add to Cart' }).click();
    // The first unit is in the cart already, so one tap makes the quantity 2.
    await detail.getByRole('button', { name: 'Add one more' }).click();
    await expect.poll(() => detail.getByLabel('Quantity').textContent()).toBe('2');
    await snapshot(page, 'service-detail');
    await detail.getByRole('button', { name: 'Done' }).click();

    const bar = bookService.locator('.book-service-footer').getByRole('button');
    // The text has no spaces between its parts because textContent joins neighbouring elements
    // directly. The total of ₹898 covers both units, so one costs ₹449.
    await expect.poll(() => bar.textContent()).toBe('2 items in cart₹898View Cart');
    await bar.click();

    const cart = page.locator('.cart-screen');
    await cart.getByRole('heading', { name: '2 Services in Cart' }).waitFor();
    await snapshot(page, 'cart');
    await cart.getByRole('button', { name: 'Use my current location' }).click();
    const fullAddress = cart.getByLabel('Full Address (Building, Street, Area)');
    // The address is polled because the position has to be looked up first; the PIN code and state
    // come with it and are read once.
    await expect.poll(() => fullAddress.inputValue()).toBe('MG Road, Indiranagar, Bengaluru');
    expect(await cart.getByLabel('PIN Code').inputValue()).toBe('560038');
    expect(await cart.getByLabel('State').inputValue()).toBe('Karnataka');
    await cart.getByLabel('House / Flat No.').fill('12B');
    await cart.getByLabel('Society / Apartment Name').fill('Green Park');
    await cart.getByRole('checkbox').check();
    await snapshot(page, 'cart-filled');

    await cart.getByRole('button', { name: 'Confirm 2 Bookings' }).click();
    await cart.getByRole('heading', { name: 'Bookings Confirmed!' }).waitFor();
    await snapshot(page, 'confirmation');
    // Read after the confirmation heading has appeared, when both requests have been sent.
    const bodies = sent.map((request) => request.postDataJSON() as Record<string, unknown>);
    // The address is put together from the form: flat "12B", society "Green Park", the located
    // street line, then state and PIN code, and the kind of place in brackets, which is "Home"
    // although the test never picks one. Contact fields left alone go out as empty strings. Both
    // bodies must match, so the order of the two requests does not matter.
    expect(bodies).toEqual(
      Array(2).fill({
        service_item_id: '103',
        issue_details: '1.5 Ton',
        address: '12B, Green Park, MG Road, Indiranagar, Bengaluru, Karnataka - 560038 (Home)',
        contact_name: '',
        contact_mobile: '',
        booking_type: 'instant',
        idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      }),
    );
    // Two units of one service are two bookings, each under its own key.
    expect(bodies[0].idempotency_key).not.toBe(bodies[1].idempotency_key);

    await button(page, 'Back to Home').click();
    await onPage(page, 'home-screen');
    // Without a pull: the home reloaded its dashboard when the bookings were made.
    await cart.waitFor({ state: 'detached' });
    const strip = page.getByRole('region', { name: 'Your Bookings' });
    await expect.poll(() => strip.locator('.home-booking__service').allTextContents()).toEqual(['Lite AC Service', 'Lite AC Service']);
    // The context's request client carries the page's cookies, so the server answers for the
    // signed-in customer.
    const listed = await page.context().request.get(`${env.server.url}/backend/api/customer_app.php?action=bookings`);
    const bookings = ((await listed.json()) as { bookings: { service_name: string; price: unknown; state: string }[] }).bookings;
    // Filters by service and state, so other bookings of this account do not disturb the count.
    expect(bookings.filter((booking) => booking.service_name === 'Lite AC Service' && booking.state === 'created')).toHaveLength(2);
    await context.close();
  });
});
