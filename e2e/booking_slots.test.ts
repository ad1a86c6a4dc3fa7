/*
 * Takes one booking through the life of a time slot: refused because a rival was faster, booked in
 * another slot, moved, completed and rated. Server and phone share one frozen moment but not a
 * time zone, so the dates on screen show which zone the app counts in. The page belongs to one
 * customer; two more act through plain HTTP calls, one as an earlier rater and one as the rival,
 * while ops commands play the staff. The order is essential: capacity drops to one before the cart
 * opens, and the rival books after the slot was chosen.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { saveScreenshot } from './support/browser';
import { onPage, phoneNumbers } from './support/auth_app';
import { newestBookingOf, runOps } from './support/ops';
import { serverAndBrowserForFile } from './support/server_and_browser';
import { addLiteAcService, settled, signedInAtHome } from './support/signed_in';

// A Sunday morning in India; in New York, where the phone is set, it is still Saturday night.
const NOW = new Date('2026-12-20T10:00:00+05:30');
/**
 * 10:00 in India is 04:30 UTC and 23:30 on 19 December here, so a date taken from the phone's zone
 * would be one day behind.
 */
const PHONE_ZONE = 'America/New_York';
/**
 * The rival's item 102 and the service in the cart have to belong to this category, because the
 * places in a slot are counted per category and not per service.
 */
const AC_CATEGORY = 1;

const nextPhone = phoneNumbers('66');
/**
 * The clock is passed as a function that gives the same moment on every call, so time does not
 * advance for the server during the journey.
 */
const env = serverAndBrowserForFile({ seed: true, now: () => NOW });
const ops = (...args: string[]) => runOps(env.server.dataDir, ...args);
const API = (action: string) => `${env.server.url}/backend/api/customer_app.php?action=${action}`;

/**
 * Writes straight into the running server's database through a separate connection, which is
 * closed even if the update fails. An unknown category id would change no row and raise no error.
 */
function setSlotCapacity(categoryId: number, places: number): void {
  const db = new Database(join(env.server.dataDir, 'tavora.sqlite'));
  try {
    db.prepare('UPDATE service_categories SET slot_capacity = ? WHERE id = ?').run(places, categoryId);
  } finally {
    db.close();
  }
}

/**
 * Returns the parsed body whatever the HTTP status is, so a refusal does not throw here; the
 * caller has to look at "ok".
 */
async function post(token: string, action: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const answer = await fetch(API(action), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Creates an account without a browser and returns its token for post(). The phone has to be a
 * fresh one, hence nextPhone() at each call.
 */
async function register(phone: string): Promise<string> {
  const answer = await fetch(`${env.server.url}/backend/auth/access_register.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, name: 'Arjun Rao', email: '', pin: '123456' }),
  });
  return String(((await answer.json()) as { token?: unknown }).token);
}

async function snapshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await saveScreenshot(page, name);
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const detailPage = (page: Page) => page.locator('.booking-detail-page');

/**
 * The cart and the reschedule sheet offer groups with the same names, so the scope tells them
 * apart. The slot group carries the day in its name and can be found once that day is chosen. The
 * slot has to match exactly, so one renamed to "8 – 10 AM, full" is not found and the tap times
 * out.
 */
async function chooseSlot(page: Page, scope: string, day: string, slot: string): Promise<void> {
  const area = page.locator(scope);
  await area.getByRole('group', { name: 'Day' }).getByRole('button', { name: day }).click();
  await area.getByRole('group', { name: `Time slots on ${day}` }).getByRole('button', { name: slot, exact: true }).click();
}

async function refreshDetail(page: Page, status: string): Promise<void> {
  await detailPage(page).getByRole('button', { name: 'Refresh' }).click();
  await detailPage(page).getByRole('heading', { name: status }).waitFor();
}

describe('a booking in a time slot', () => {
  // One customer's whole journey through slots, a move and a rating: longer than one screen's test.
  it('is booked in a slot, shown everywhere, moved, completed and rated', { timeout: 180_000 }, async () => {
    // Another customer's earlier rating of the technician, so that the average visibly changes.
    const other = await register(nextPhone());
    const earlier = await post(other, 'create_bid_request', { service_item_id: '201', address: '3 Lake View (Home)' });
    // Rating comes after completion, so the booking is completed first. The technician's name has
    // to be spelled as in the later assignment, since both ratings are meant to count for the same
    // person.
    ops('booking', 'set', String(earlier.booking_id), 'state=completed', 'partner_name=Ravi Kumar');
    expect((await post(other, 'rate_booking', { booking_id: earlier.booking_id, rating: 5 })).ok).toBe(true);

    // The phone gets the same moment as the server, so both agree on the current day and on the
    // slots that are still open.
    const { page, phone } = await signedInAtHome(env, nextPhone(), { timezoneId: PHONE_ZONE, fixedTime: NOW });
    // With a single place per slot, one booking by somebody else is enough to fill it.
    setSlotCapacity(AC_CATEGORY, 1);

    await addLiteAcService(page);
    await page.locator('.book-service-screen .book-service-footer').getByRole('button').click();

    const cart = page.locator('.cart-screen');
    await cart.getByRole('button', { name: 'Use my current location' }).click();
    await expect.poll(() => cart.getByLabel('PIN Code').inputValue()).toBe('560038');
    await cart.getByLabel('House / Flat No.').fill('7A');
    await cart.getByRole('group', { name: 'When' }).getByRole('button', { name: 'Pick a slot' }).click();
    // India's Sunday, with its morning slots inside the 2-hour lead, whatever the phone's zone says.
    const today = cart.getByRole('group', { name: 'Time slots on Sun, 20 Dec' });
    await today.getByRole('button').first().waitFor();
    // 10:00 plus the two hours gives 12:00. The slots starting at 8 and 10 are gone, while the one
    // starting exactly at 12 is still offered, so the limit itself is included.
    expect(await today.getByRole('button').allTextContents()).toEqual(['12 – 2 PM', '2 – 4 PM', '4 – 6 PM', '6 – 8 PM']);
    await chooseSlot(page, '.cart-screen', 'Mon, 21 Dec', '8 – 10 AM');
    await cart.getByRole('checkbox').check();
    await snapshot(page, 'cart-slot-chosen');

    // Someone else takes the slot's last place first.
    const rival = await register(nextPhone());
    // The start, 08:00 in India on 21 December, is the beginning of the slot chosen in the cart.
    // The item is a different one, which shows that services of one category compete for the same
    // places.
    const taken = await post(rival, 'create_bid_request', {
      service_item_id: '102',
      address: '9 Hill Road (Home)',
      booking_type: 'scheduled',
      scheduled_at: '2026-12-21T08:00:00+05:30',
    });
    expect(taken.ok).toBe(true);
    // The cart still shows the slot as chosen, so the server has to be the one to refuse it.
    await cart.getByRole('button', { name: 'Confirm 1 Booking' }).click();
    await cart
      .getByRole('alert')
      .getByText('Could not book: Lite AC Service. The slot Mon, 21 Dec · 8 – 10 AM is full. Please choose another slot.')
      .waitFor();
    // The slot list has to update in place: the full slot stays visible with a new name and cannot
    // be tapped.
    await cart.getByRole('button', { name: '8 – 10 AM, full' }).waitFor();
    expect(await cart.getByRole('button', { name: '8 – 10 AM, full' }).isDisabled()).toBe(true);
    // The refused service stays in the cart, so the customer can pick another slot without adding
    // it again.
    expect(await cart.locator('.cart-row').count()).toBe(1);
    await snapshot(page, 'cart-slot-full');

    await chooseSlot(page, '.cart-screen', 'Mon, 21 Dec', '10 AM – 12 PM');
    await cart.getByRole('button', { name: 'Confirm 1 Booking' }).click();
    await cart.getByRole('heading', { name: 'Bookings Confirmed!' }).waitFor();
    await button(page, 'Back to Home').click();
    await onPage(page, 'home-screen');
    // Looked up by phone, because the bookings of the rival and the earlier rater are in the same
    // database.
    const id = newestBookingOf(env.server.dataDir, phone);

    const home = page.getByRole('region', { name: 'Your Bookings' });
    await home.getByText('Mon, 21 Dec · 10 AM – 12 PM').waitFor();
    await home.scrollIntoViewIfNeeded();
    await snapshot(page, 'home-scheduled-booking');

    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByText("We're finding the best technician for Lite AC Service. Scheduled for Mon, 21 Dec · 10 AM – 12 PM.").waitFor();
    await snapshot(page, 'notifications-scheduled');
    await page.locator('.notifications-page').getByRole('button', { name: 'Back' }).click();
    await onPage(page, 'home-screen');

    await page.locator('.home-nav').getByRole('button', { name: 'Bookings' }).click();
    const list = page.locator('.booking-card', { hasText: 'Lite AC Service' });
    await list.getByText('Mon, 21 Dec · 10 AM – 12 PM').waitFor();
    await snapshot(page, 'bookings-list-scheduled');
    await list.click();
    await detailPage(page).getByText('Mon, 21 Dec · 10 AM – 12 PM').waitFor();

    await detailPage(page).getByRole('button', { name: 'Reschedule', exact: true }).click();
    const sheet = page.locator('.reschedule-sheet');
    await chooseSlot(page, '.reschedule-sheet', 'Tue, 22 Dec', '2 – 4 PM');
    await snapshot(page, 'reschedule-sheet');
    await sheet.getByRole('button', { name: 'Confirm New Time' }).click();
    // The message names the new slot, and the detail page behind it has to show it too, without a
    // tap on "Refresh".
    await page.getByText('Booking rescheduled to Tue, 22 Dec · 2 – 4 PM').waitFor();
    await detailPage(page).getByText('Tue, 22 Dec · 2 – 4 PM').waitFor();
    await snapshot(page, 'booking-detail-rescheduled');

    ops('booking', 'set', id, 'state=assigned', 'partner_name=Ravi Kumar');
    await refreshDetail(page, 'Technician Assigned');
    // So far this is the other customer's 5 stars alone.
    await detailPage(page).getByText('5.0 ★ (1)').waitFor();
    ops('booking', 'set', id, 'state=completed');
    await refreshDetail(page, 'Completed');

    const rating = detailPage(page).getByRole('region', { name: 'Rate your service' });
    // A low rating is chosen on purpose for the rest of the test: it moves the average clearly and
    // puts the booking on the staff's list of low ratings.
    await rating.getByRole('button', { name: '2 stars' }).click();
    await rating.getByLabel('Comment').fill('Came an hour late.');
    await snapshot(page, 'rate-your-service');
    await rating.getByRole('button', { name: 'Submit Rating' }).click();
    await page.getByText('Thanks for rating your service!').waitFor();
    const given = detailPage(page).getByRole('region', { name: 'Your Rating' });
    await given.getByRole('img', { name: '2 stars of 5' }).waitFor();
    await given.getByText('Came an hour late.').waitFor();
    // The average of 5 and 2 is 3.5, now over two ratings. It changes on the open page without a
    // refresh.
    await detailPage(page).getByText('3.5 ★ (2)').waitFor();
    await snapshot(page, 'booking-detail-rated');

    // The "m" flag lets "^" match at the start of a line, so the booking may stand anywhere in the
    // listing. Its line has to hold id, phone, service, technician and stars in that order, and
    // the final "\s" keeps the 2 from being the start of a longer number.
    expect(ops('booking', 'ratings', '--low')).toMatch(new RegExp(`^${id}\\s+${phone}\\s+Lite AC Service\\s+Ravi Kumar\\s+2\\s`, 'm'));

    // Back on the list, the booking is past and still in the slot it was moved to.
    await detailPage(page).getByRole('button', { name: 'Back' }).click();
    // The segment's own element takes the tap; the tab inside it is what a person names.
    await page.getByRole('tab', { name: /^Past \(1\)$/ }).click({ force: true });
    await page.locator('.booking-card', { hasText: 'Lite AC Service' }).getByText('Tue, 22 Dec · 2 – 4 PM').waitFor();
  });
});
