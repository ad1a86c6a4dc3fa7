/*
 * Follows bookings after checkout: one from its creation to a warranty claim, another from
 * creation to cancellation. signUp gives each test its own customer and signed-in page, while the
 * seeded server and its database are shared by the file, so a booking is looked up by its
 * customer's phone. The staff side is played by ops commands that act on the server's data
 * directory. The tests bring such state changes onto the screen with refreshDetail, which has to
 * run before the new state is asserted.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, saveScreenshot } from './support/browser';
import { INDIRANAGAR, ONBOARDING_DONE, onPage, phoneNumbers } from './support/auth_app';
import { newestBookingOf as newestBooking, runOps } from './support/ops';
import { serverAndBrowserForFile } from './support/server_and_browser';

/**
 * Resolved against this test's own location, so the working directory of the run does not matter.
 * The same PNG serves as report proof and as both work photos.
 */
const PICTURE = fileURLToPath(new URL('../app/public/assets/images/logo.png', import.meta.url));

const nextPhone = phoneNumbers('79');

const env = serverAndBrowserForFile({ seed: true });

/**
 * Reads env.server at each call and not while the module loads. Using its data directory makes the
 * commands change the same bookings the app shows.
 */
const ops = (...args: string[]) => runOps(env.server.dataDir, ...args);

/**
 * Opens its own read-only connection beside the running server, so it cannot alter what it
 * inspects. Rows come back by ascending id, which lets the test compare them as a list in the
 * order they were sent. The connection is closed even if the query throws.
 */
function reportsOf(bookingId: string): { complaint: string; photo_type: string | null }[] {
  const db = new Database(join(env.server.dataDir, 'tavora.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT complaint, photo_type FROM technician_reports WHERE booking_id = ? ORDER BY id').all(bookingId) as {
      complaint: string;
      photo_type: string | null;
    }[];
  } finally {
    db.close();
  }
}

/**
 * The context is kept so that a test can close everything it opened; the token is for calls made
 * from Node, which do not carry the browser's cookies.
 */
interface Customer {
  context: BrowserContext;
  page: Page;
  phone: string;
  token: string;
}

/**
 * Registers through the context's own request client, whose cookies are shared with its pages.
 * That is why the page, opened afterwards, lands on home without passing the login screen; opening
 * it before the registration would show sign-in.
 */
async function signUp(): Promise<Customer> {
  const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR });
  const phone = nextPhone();
  const answer = await context.request.post(`${env.server.url}/backend/auth/access_register.php`, {
    data: { phone, name: 'Meera Iyer', email: '', pin: '123456' },
  });
  const body = (await answer.json()) as { token?: unknown };
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await page.goto(env.server.url);
  await onPage(page, 'home-screen', 20_000);
  return { context, page, phone, token: String(body.token) };
}

const newestBookingOf = (phone: string) => newestBooking(env.server.dataDir, phone);

async function settle(page: Page): Promise<void> {
  // A page without animations passes at once, since "every" is true for an empty list.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

async function snapshot(page: Page, name: string): Promise<void> {
  await settle(page);
  await saveScreenshot(page, name);
}

/**
 * A string has to match the whole accessible name, while a pattern sets its own limits.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const detailPage = (page: Page) => page.locator('.booking-detail-page');

async function openTab(page: Page, label: 'Bookings' | 'Warranties'): Promise<void> {
  await page.locator('.home-nav').getByRole('button', { name: label }).click();
}

/**
 * Starts and ends on the home screen and leaves one new booking. The address comes from the
 * context's set position; waiting for its PIN code, 560038, means the lookup has filled the form
 * before the flat number is typed. The "Confirm 1 Booking" label also proves that the cart holds a
 * single unit.
 */
async function checkout(page: Page): Promise<void> {
  await button(page, 'Book Now').first().click();
  const bookService = page.locator('.book-service-screen');
  await bookService.getByRole('article', { name: 'Lite AC Service' }).getByRole('button', { name: 'Add', exact: true }).click();
  const detail = page.locator('.service-detail-screen');
  await detail.getByRole('button', { name: /^1\.5 Ton/ }).click();
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await detail.getByRole('button', { name: 'Done' }).click();
  await bookService.locator('.book-service-footer').getByRole('button').click();
  const cart = page.locator('.cart-screen');
  await cart.getByRole('button', { name: 'Use my current location' }).click();
  await expect.poll(() => cart.getByLabel('PIN Code').inputValue()).toBe('560038');
  await cart.getByLabel('House / Flat No.').fill('7A');
  await cart.getByRole('checkbox').check();
  await cart.getByRole('button', { name: 'Confirm 1 Booking' }).click();
  await cart.getByRole('heading', { name: 'Bookings Confirmed!' }).waitFor();
  await button(page, 'Back to Home').click();
  await onPage(page, 'home-screen');
}

/**
 * Waits for the heading of the new status, so checks that do not wait themselves, such as count(),
 * may safely follow it.
 */
async function refreshDetail(page: Page, status: string): Promise<void> {
  await detailPage(page).getByRole('button', { name: 'Refresh' }).click();
  await detailPage(page).getByRole('heading', { name: status }).waitFor();
}

describe('after a booking is made', () => {
  // The whole life of a booking in one flow, so it gets longer than one screen's test, and more so beside the suites that wait out failing calls.
  it('follows a booking from checkout to a claimed warranty', async () => {
    const { context, page, phone } = await signUp();
    await checkout(page);
    // This customer has made just one booking, so the newest is the one from the checkout above.
    const id = newestBookingOf(phone);

    await openTab(page, 'Bookings');
    // The pattern is anchored at both ends, so the count has to be exactly one.
    await tab(page, /^Upcoming \(1\)$/).waitFor();
    await page.getByText('Lite AC Service').click();
    await detailPage(page).getByRole('heading', { name: 'Booking Received' }).waitFor();
    await snapshot(page, 'booking-detail-created');

    // The command reports the state it replaced, which confirms that checkout left the booking as
    // "created".
    expect(ops('booking', 'set', id, 'state=assigned', 'partner_name=Ravi Kumar')).toContain(`booking ${id}: state "created" -> "assigned"`);
    await refreshDetail(page, 'Technician Assigned');
    // Cancelling is offered while the booking is "created", as the second test uses, and is gone
    // once a technician is assigned.
    expect(await button(page, 'Cancel Booking').count()).toBe(0);
    await detailPage(page).getByText('Ravi Kumar').waitFor();
    await snapshot(page, 'booking-detail-assigned');

    // A report with a picture, then one with text only.
    await button(page, 'Report Technician').click();
    // The wait is set up before the tap that opens the chooser and awaited after it; the other way
    // round, the event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Tap to attach a screenshot or photo').click();
    await (await chooser).setFiles(PICTURE);
    await page.getByRole('img', { name: 'Attached proof' }).waitFor();
    await snapshot(page, 'report-sheet');
    // No text was typed, so this shows that a picture alone is enough; it is stored with an empty
    // complaint, not null.
    await button(page, 'Submit Report').click();
    await page.getByText('Report submitted. Our team will review it and get back to you.').waitFor();
    // The button goes away with its sheet. The sheet has to be closed before the next report is
    // opened, or the lookup could find the old one.
    await expect.poll(() => button(page, 'Submit Report').count()).toBe(0);
    await button(page, 'Report Technician').click();
    await page.getByLabel('Write your complaint').fill('Asked me to pay in cash without a bill');
    await button(page, 'Submit Report').click();
    await expect.poll(() => button(page, 'Submit Report').count()).toBe(0);
    // The PNG picked from the gallery arrives re-encoded as a JPEG.
    expect(reportsOf(id)).toEqual([
      { complaint: '', photo_type: 'image/jpeg' },
      { complaint: 'Asked me to pay in cash without a bill', photo_type: null },
    ]);

    ops('booking', 'set', id, 'state=en_route');
    await refreshDetail(page, 'Technician On the Way');
    ops('booking', 'set', id, 'state=in_progress');
    await refreshDetail(page, 'Service In Progress');
    // Both photos are stored before the state changes, so the single refresh after "completed"
    // brings them in together.
    ops('booking', 'photo', id, 'before', PICTURE);
    ops('booking', 'photo', id, 'after', PICTURE);
    ops('booking', 'set', id, 'state=completed');
    await refreshDetail(page, 'Completed');
    const photos = detailPage(page).locator('.work-photo-img');
    // An image has a natural width of 0 until it has loaded, and keeps it if it is broken.
    // Comparing with two true values checks the number of photos and their loading at once.
    await expect.poll(() => photos.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
    await detailPage(page).getByText(/^Warranty Active — \d+ days left$/).waitFor();
    await snapshot(page, 'booking-detail-completed');

    await button(page, 'Before photo, open full screen').click();
    await page.getByRole('img', { name: 'Before the repair' }).waitFor();
    // The picture counts as visible while the modal is still fading in, so the screenshot waits
    // for full opacity. The wrapper lives in the modal's shadow root, and computed styles are
    // strings, hence "1".
    const viewer = page.locator('ion-modal.photo-viewer-modal.show-modal');
    await expect
      .poll(() => viewer.evaluate((modal) => getComputedStyle(modal.shadowRoot!.querySelector('.modal-wrapper')!).opacity))
      .toBe('1');
    await snapshot(page, 'photo-viewer');
    await button(page, 'Close photo').click();
    await expect.poll(() => page.getByRole('img', { name: 'Before the repair' }).count()).toBe(0);

    await detailPage(page).getByRole('button', { name: 'Back' }).click();
    // "force" skips the check that the tab itself would receive the tap, as the segment element
    // around it takes it.
    await tab(page, /^Past \(1\)$/).click({ force: true });
    await page.getByText(/^Warranty Active \(30 days left\)$/).waitFor();
    await snapshot(page, 'bookings-past');

    await openTab(page, 'Warranties');
    await page.getByText('Active — 30 days left').waitFor();
    await snapshot(page, 'warranties');
    await page.getByText('Lite AC Service').click();
    await button(page, 'Claim Warranty').click();
    await page.getByLabel('What went wrong after the service?').fill('Cooling dropped again after two days');
    await snapshot(page, 'claim-sheet');
    await button(page, 'Submit Claim').click();
    await page.getByText('Warranty claim submitted. Our team will contact you shortly.').waitFor();
    await context.close();
  }, 240_000);

  it('cancels a new booking with a reason, shown at once and then under Past', async () => {
    const { context, page, token } = await signUp();
    // Booked directly through the backend, since the cart is not under test here. This fetch runs
    // in Node without the page's cookies, so the token identifies the customer.
    const booked = await fetch(`${env.server.url}/backend/api/customer_app.php?action=create_bid_request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ service_item_id: '201', address: '7A, Green Park, Indiranagar (Home)' }),
    });
    expect(((await booked.json()) as { ok?: unknown }).ok).toBe(true);
    // Collected from before the booking is opened, so the load made by opening it is the first
    // entry.
    const detailLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('action=booking_detail')) detailLoads.push(request.url());
    });

    await openTab(page, 'Bookings');
    await tab(page, /^Upcoming \(1\)$/).waitFor();
    await page.locator('.booking-card').first().click();
    await button(page, 'Cancel Booking').click();
    // No reason is chosen yet, and "Continue" stays disabled until one is.
    await expect.poll(() => button(page, 'Continue').isDisabled()).toBe(true);
    await page.getByText('Booked by mistake').click();
    await snapshot(page, 'cancel-reason');
    await button(page, 'Continue').click();
    await button(page, 'Yes, Cancel').click();
    await page.getByText('Booking cancelled successfully').waitFor();
    await detailPage(page).getByRole('heading', { name: 'Cancelled' }).waitFor();
    await detailPage(page).getByText('This booking was cancelled.').waitFor();
    // The one load is that of opening the page. The cancelled heading and text are already on
    // screen here, so they were drawn without asking for the booking again.
    expect(detailLoads).toHaveLength(1);
    await snapshot(page, 'booking-detail-cancelled');

    await detailPage(page).getByRole('button', { name: 'Back' }).click();
    await tab(page, /^Past \(1\)$/).click({ force: true });
    await page.locator('.booking-card-status', { hasText: 'Cancelled' }).waitFor();
    await context.close();
  });
});
