/*
 * Checks that a long bookings list loads page by page as the customer scrolls. The customer is
 * signed in first, then 45 bookings are written to the server's database and the list is opened;
 * scrolling to the last card has to bring in the next page until all are shown, in order and
 * without repeats.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../server/src/db/database';
import { serverAndBrowserForFile } from './support/server_and_browser';
import { settled, signedInAtHome } from './support/signed_in';

const env = serverAndBrowserForFile({ seed: true });

/** More bookings than two pages hold, written straight into the server's database, one a day. */
const BOOKINGS = 45;

async function seedBookings(phone: string): Promise<void> {
  const db = await openDatabase({ engine: 'sqlite', dataDir: env.server.dataDir });
  try {
    const { id } = await db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow();
    // Two bookings a day, at 09:00 and 15:00: row 0 falls on 1 January at 09:00, row 1 the same
    // day at 15:00, row 44 on 23 January. No two share a time, so the expected order is
    // unambiguous.
    const rows = Array.from({ length: BOOKINGS }, (_, i) => ({
      customer_id: id,
      service_item_id: 103,
      service_name: `Lite AC Service ${i + 1}`,
      category_name: 'AC Service & Repair',
      price_paise: 44_900,
      state: 'created',
      address: `Flat ${i + 1}, Green Park, Indiranagar (Home)`,
      created_at: `2026-01-${String(1 + Math.floor(i / 2)).padStart(2, '0')} ${i % 2 === 0 ? '09' : '15'}:00:00`,
    }));
    await db.insertInto('bookings').values(rows).execute();
  } finally {
    // Closes this separate connection even when the lookup or insert fails.
    await db.destroy();
  }
}

describe('a long bookings list', () => {
  it('shows the first page at once and loads the next ones as the customer scrolls to the end', async () => {
    const { context, page, phone } = await signedInAtHome(env, '7890012345');
    try {
      // Comes after sign-in, because the lookup by phone throws if the customer does not exist
      // yet.
      await seedBookings(phone);
      await page.locator('.home-nav').getByRole('button', { name: 'Bookings' }).click();
      const bookings = page.locator('.bookings-page');
      await expect.poll(() => bookings.getByRole('tab', { name: `Upcoming (${BOOKINGS})` }).count()).toBe(1);
      const cards = bookings.getByRole('list', { name: 'Upcoming bookings' }).getByRole('listitem');
      await expect.poll(() => cards.count()).toBe(20);
      await settled(page);
      // Recording starts once the first page is shown, so only the loads caused by scrolling are
      // collected.
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('action=bookings')) asked.push(new URL(request.url()).searchParams.get('cursor') ?? '');
      });
      // From the first 20 cards, one scroll leads to 40 and the next to the remaining 5. Waiting
      // for each count keeps the second scroll from starting too early.
      for (const shown of [40, BOOKINGS]) {
        await cards.last().scrollIntoViewIfNeeded();
        await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(shown);
      }
      // Bookings still to come, the soonest visit first (each booked for now, so the oldest first), each once.
      const names = await cards.locator('.booking-card-service').allTextContents();
      expect(names).toEqual(Array.from({ length: BOOKINGS }, (_, i) => `Lite AC Service ${i + 1}`));
      // Two scrolls, two requests: a page asked for twice would fail here even if the cards looked
      // right.
      expect(asked).toHaveLength(2);
      expect(asked.every((cursor) => /^\d+$/.test(cursor))).toBe(true);
    } finally {
      await context.close();
    }
  });
});
