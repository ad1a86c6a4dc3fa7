/*
 * Runs two long journeys through the app, one for bookings and one for a vehicle tag's scan
 * requests. Each signs a customer in, writes bulk rows straight into the database the server uses,
 * and then checks that the app shows them in full, in the right order and without controls the
 * backend cannot serve. The expected lists and counts are derived from the seeded rows, so a
 * change to the seeding has to be carried into the expectations. The database connection is opened
 * once for the file and shared by both tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDatabase, type Db } from '../server/src/db/database';
import { insertTagCodes } from '../server/src/repositories/tags_repo';
import { INDIRANAGAR, ONBOARDING_DONE, onPage } from './support/auth_app';
import { newPhoneContext, saveScreenshot } from './support/browser';
import { serverAndBrowserForFile } from './support/server_and_browser';
import { addLiteAcService, settled, signedInAtHome } from './support/signed_in';

/**
 * The main journeys against a backend that speaks only the basic shapes: whole lists without
 * paging fields, booking records without the added keys, no slots, moves or ratings.
 */
const env = serverAndBrowserForFile({ seed: true, backendProfile: 'parts' });

let db: Db;
beforeAll(async () => {
  // A second connection to the running server's own data directory: rows written here are what the
  // server reads on its next query.
  db = await openDatabase({ engine: 'sqlite', dataDir: env.server.dataDir });
});
// If opening the database failed there is nothing to close, and the optional call keeps this hook
// from adding an error of its own.
afterAll(() => db?.destroy());

/**
 * Used twice: to pick a state for each seeded past booking, and to work out which tab a row is
 * expected under.
 */
const PAST_STATES = ['completed', 'paid', 'cancelled', 'disputed'];
const UPCOMING_STATES = ['created', 'pending_accept', 'assigned', 'en_route', 'arrived', 'in_progress'];

/** Today's date and time in the backend's text form, so the completed work is still under warranty. */
function backendNow(): string {
  // Turns 2026-12-01T10:00:00.000Z into 2026-12-01 10:00:00: the first 19 characters drop the
  // milliseconds and the Z, and a space replaces the T. The time is UTC.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** 30 bookings, every fifth and the one after it past: 12 past and 18 upcoming, mixed in the list. */
async function addThirtyBookings(phone: string): Promise<{ upcoming: string[]; past: string[] }> {
  // The customer has to be registered before this runs; with no row for the phone it throws
  // instead of seeding bookings that belong to nobody.
  const { id: customerId } = await db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow();
  const rows = Array.from({ length: 30 }, (_, i) => {
    // True for i = 0, 1, 5, 6, 10, 11 and so on: two in each group of five, which makes 12 of 30.
    const past = i % 5 < 2;
    // Cycling by the row index brings in every state of both lists. For example, row 0 is
    // completed, row 1 paid, row 6 cancelled and row 11 disputed.
    const state = past ? PAST_STATES[i % 4] : UPCOMING_STATES[i % 6];
    return {
      customer_id: customerId,
      service_item_id: 103,
      service_name: `Service ${String(i + 1).padStart(2, '0')}`,
      category_name: 'AC Service & Repair',
      price_paise: 44_900,
      state,
      address: `Flat ${i + 1}, MG Road (Home)`,
      // Newest first in the list: the first row is the newest.
      created_at: `2026-12-${String(30 - i).padStart(2, '0')} 10:00:00`,
      completed_at: state === 'completed' || state === 'paid' ? backendNow() : null,
      partner_name: past ? 'Ravi Kumar' : null,
    };
  });
  await db.insertInto('bookings').values(rows).execute();
  // Sorts rows by their stored state, not by the index rule above. Rows run from newest to oldest,
  // so the past list starts at Service 01, and the upcoming list, once reversed, starts at Service
  // 30 and ends at Service 03.
  const names = (past: boolean) => rows.filter((row) => PAST_STATES.includes(row.state) === past).map((row) => row.service_name);
  // Past ones newest first; those still to come by their visit, soonest first: booked for now, the oldest first.
  return { upcoming: names(false).reverse(), past: names(true) };
}

/**
 * Reads whatever is on the page at that moment, so callers poll it until the list is complete.
 */
const cardNames = (page: Page, list: string) => page.getByRole('list', { name: list }).locator('.booking-card-service').allTextContents();

async function openTab(page: Page, label: 'Bookings'): Promise<void> {
  await page.locator('.home-nav').getByRole('button', { name: label }).click();
}

describe('the app against a basic backend', () => {
  it('signs in, splits the bookings by state, shows a finished booking without broken controls and books Now', { timeout: 120_000 }, async () => {
    // Differs from the number in the other test. Both run against one database, and the totals
    // expected in the notifications centre hold only if each customer's records stay separate.
    const phone = '7711000001';
    const registered = await fetch(`${env.server.url}/backend/auth/access_register.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, name: 'Kavya Menon', email: '', pin: '246810' }),
    });
    expect(((await registered.json()) as { ok?: unknown }).ok).toBe(true);
    // Seeded before the app is opened, so its first load of the bookings already includes all 30.
    const shown = await addThirtyBookings(phone);

    const context = await newPhoneContext(env.browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(env.server.url);
    await page.getByLabel('Mobile Number', { exact: true }).fill(phone);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByLabel('PIN', { exact: true }).fill('246810');
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await onPage(page, 'home-screen', 20_000);

    await openTab(page, 'Bookings');
    await page.getByRole('tab', { name: 'Upcoming (18)' }).waitFor();
    await page.getByRole('tab', { name: 'Past (12)' }).waitFor();
    await expect.poll(() => cardNames(page, 'Upcoming bookings')).toEqual(shown.upcoming);
    await page.getByRole('tab', { name: 'Past (12)' }).click({ force: true });
    await expect.poll(() => cardNames(page, 'Past bookings')).toEqual(shown.past);
    await settled(page);
    await saveScreenshot(page, 'basic-backend-past');

    // The newest completed booking: its warranty and Book Again, nothing that needs what the backend lacks.
    await page.getByRole('list', { name: 'Past bookings' }).getByText('Service 01').click();
    const detail = page.locator('.booking-detail-page');
    await detail.getByRole('button', { name: 'Book Again' }).waitFor();
    await detail.getByRole('button', { name: 'Claim Warranty' }).waitFor();
    await detail.getByRole('button', { name: 'Refresh' }).waitFor();
    // A count does not wait, so these checks for absent controls come after the waits for the
    // buttons that should be there. Earlier, they would pass on a page not yet drawn.
    expect(await detail.getByRole('region', { name: 'Rate your service' }).count()).toBe(0);
    expect(await detail.getByRole('button', { name: 'Reschedule' }).count()).toBe(0);
    // What the backend lacks must not surface as an error message either.
    expect(await page.locator('ion-toast').count()).toBe(0);
    await settled(page);
    await saveScreenshot(page, 'basic-backend-completed-detail');
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });

    // A new booking goes out for "Now": there are no slots to pick.
    await page.locator('.home-nav').getByRole('button', { name: 'Home' }).click();
    await addLiteAcService(page);
    await page.locator('.book-service-screen .book-service-footer').getByRole('button').click();
    const cart = page.locator('.cart-screen');
    const slotsAsked = page.waitForResponse((response) => response.url().includes('action=booking_slots'));
    // The refusal is the point, whatever its wording: with no slots on offer the cart shows no
    // slot button, and the booking goes out as instant.
    expect(await (await slotsAsked).json()).toEqual({ ok: false, error: expect.any(String) });
    await cart.getByRole('button', { name: 'Use my current location' }).click();
    // The area code comes from the location set on the context. Waiting for it makes sure the
    // lookup has filled the form before the remaining fields are completed.
    await expect.poll(() => cart.getByLabel('PIN Code').inputValue()).toBe('560038');
    await cart.getByLabel('House / Flat No.').fill('7A');
    await cart.getByRole('checkbox').check();
    expect(await cart.getByRole('button', { name: 'Pick a slot' }).count()).toBe(0);
    // Starts waiting before the click, so the request cannot slip past; its body is then checked
    // as the app really sent it.
    const sent = page.waitForRequest((request) => request.url().includes('action=create_bid_request'));
    await cart.getByRole('button', { name: 'Confirm 1 Booking' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ booking_type: 'instant' });
    await cart.getByRole('heading', { name: 'Bookings Confirmed!' }).waitFor();
    await page.getByRole('button', { name: 'Back to Home', exact: true }).click();
    await onPage(page, 'home-screen');
    await openTab(page, 'Bookings');
    // The 18 seeded upcoming bookings and the one just made.
    await page.getByRole('tab', { name: 'Upcoming (19)' }).waitFor();

    // Every booking has its entry in the notifications centre, the whole list in one answer.
    await page.locator('.home-nav').getByRole('button', { name: 'Home' }).click();
    await page.locator('.home-header__bell').click();
    // 30 seeded bookings and the new one, past and upcoming together.
    await expect.poll(() => page.locator('.notifications-page .notification-card__title').count()).toBe(31);
    await context.close();
  });

  it('lists every scan request of a tag, holds a conversation, and gathers the requests in the notifications centre', { timeout: 120_000 }, async () => {
    const signedIn = await signedInAtHome(env, '7711000002');
    const { page } = signedIn;
    // The activation below uses the uid handed back by the insert, not the code passed in.
    const [uid] = await insertTagCodes(db, ['BSCB234567'], '2026-12-01 08:00:00');
    // Activated with the customer's own token, so that the tag belongs to the account open in the
    // browser.
    const activated = await fetch(`${env.server.url}/backend/api/tags_app.php?action=activate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${signedIn.token}` },
      body: JSON.stringify({ tag_uid: uid, car_plate: 'KA01AB2345', owner_name: 'Kavya Menon', owner_mobile: '9812345678', emergency_contact_1: '9898989898', emergency_contact_2: '9797979797' }),
    });
    expect(await activated.json()).toEqual({ ok: true });
    // The activation's answer holds nothing but ok, so its id is looked up through the tag. The
    // scan requests below need it.
    const activation = await db
      .selectFrom('tag_activations as a')
      .innerJoin('tags as t', 't.id', 'a.tag_id')
      .select('a.id')
      .where('t.uid', '=', uid)
      .executeTakeFirstOrThrow();
    // One request a minute from 10:00 to 10:24, each from a different visitor. Only the last has
    // its own reason, so the test can pick it out of the list by its text.
    const requests = await db
      .insertInto('scan_requests')
      .values(
        Array.from({ length: 25 }, (_, i) => ({
          activation_id: Number(activation.id),
          channel: 'message' as const,
          reason: i === 24 ? 'Your car is blocking mine' : 'Lights are on',
          visitor_key: `visitor-${i}`,
          created_at: `2026-12-20 10:${String(i).padStart(2, '0')}:00`,
        })),
      )
      .returning('id')
      .execute();
    // The highest id belongs to the row inserted last, the one with the distinct reason. Taking
    // the maximum avoids relying on the order in which the ids are returned.
    const newest = Math.max(...requests.map((row) => Number(row.id)));
    // Forty messages one second apart, from 10:24:00 to 10:24:39, so their order is never a tie.
    await db
      .insertInto('scan_messages')
      .values(
        Array.from({ length: 40 }, (_, i) => ({
          request_id: newest,
          sender: 'scanner' as const,
          body: `Visitor message ${i + 1}`,
          created_at: `2026-12-20 10:24:${String(i).padStart(2, '0')}`,
        })),
      )
      .execute();

    await page.getByRole('button', { name: 'Vehicle Safety' }).first().click();
    const card = page.getByRole('article', { name: 'Vehicle KA01AB2345' });
    await card.getByRole('button', { name: /KA01AB2345/ }).first().click();
    const list = page.locator('.requests-page').getByRole('list', { name: 'Requests' });
    await expect.poll(() => list.getByRole('listitem').count()).toBe(25);

    await list.getByRole('button', { name: /Your car is blocking mine/ }).click();
    const chat = page.locator('.chat-page');
    const messages = chat.getByRole('list', { name: 'Messages' });
    // Seeing both the last and the first message shows that the whole conversation arrived. The
    // exact match matters: "Visitor message 1" is also the beginning of messages 10 to 19.
    await messages.getByText('Visitor message 40', { exact: true }).waitFor();
    await messages.getByText('Visitor message 1', { exact: true }).waitFor();
    await chat.getByRole('textbox', { name: 'Reply' }).fill('Moving it now');
    await chat.getByRole('button', { name: 'Send' }).click();
    await messages.getByText('Moving it now').waitFor();
    // Sending a reply must not add the earlier messages a second time.
    expect(await messages.getByText('Visitor message 1', { exact: true }).count()).toBe(1);
    await settled(page);
    await saveScreenshot(page, 'basic-backend-chat');
    await chat.getByRole('button', { name: 'Back' }).click();
    // The pages are stacked, so each is left in turn until home and its bell can be reached.
    await page.locator('.requests-page').getByRole('button', { name: 'Back' }).click();
    await page.locator('#vehicle-screen').getByRole('button', { name: 'Back' }).click();

    await page.locator('.home-header__bell').click();
    const centre = page.locator('.notifications-page');
    const titles = centre.locator('.notification-card__title');
    // This customer has no bookings, so the 25 scan requests are all there is to list.
    await expect.poll(() => titles.count()).toBe(25);
    // 24 of the titles are the same, so sets compare which titles occur, not how often or in what
    // order.
    expect(new Set(await titles.allTextContents())).toEqual(new Set(['Vehicle tag: Lights are on', 'Vehicle tag: Your car is blocking mine']));
    await signedIn.context.close();
  });
});
