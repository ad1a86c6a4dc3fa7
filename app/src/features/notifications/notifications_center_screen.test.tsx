/*
 * Renders the notification centre against a fake backend that holds 250 bookings, serves them 20
 * at a time and has no tags. The test checks the first page, scrolls until every booking is
 * listed, then checks the order and how many booking calls were needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fakeBackend, renderPage, unmountPage } from '../../../test/render_page';
import { NotificationsCenterScreen } from './notifications_center_screen';

afterEach(unmountPage);

/** A backend date-time `minutes` minutes after a fixed start, written with a blank as the backend does. */
function minutesIn(minutes: number): string {
  // Months count from 0, so this is 5 March at 08:00. setMinutes carries over into hours: 249
  // minutes give "2025-03-05 12:09:00".
  const at = new Date(2025, 2, 5, 8, 0);
  at.setMinutes(at.getMinutes() + minutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
}

describe('NotificationsCenterScreen with hundreds of entries', () => {
  const bookings = Array.from({ length: 250 }, (_, i) => ({
    id: `b${i}`,
    state: 'created',
    service_name: `Service ${String(i).padStart(3, '0')}`,
    created_at: minutesIn(i),
  }));

  it('shows the first page of bookings, then every entry newest first as the list scrolls', async () => {
    // The backend's pages: newest first, 20 at a time, each next one after the last id given.
    const newest = [...bookings].reverse();
    const requests = fakeBackend((request) => {
      if (!request.url.includes('action=bookings')) return { ok: true, tags: [] };
      const cursor = new URL(request.url).searchParams.get('cursor');
      // The cursor is the id of the last row already sent. The first page ends with b230 at index
      // 19, so the next one starts at index 20.
      const start = cursor === null ? 0 : newest.findIndex((b) => b.id === cursor) + 1;
      const rows = newest.slice(start, start + 20);
      return { ok: true, bookings: rows, next_cursor: start + 20 < newest.length ? rows[rows.length - 1].id : null };
    });
    renderPage(<NotificationsCenterScreen />);
    const items = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
    await expect.element(items.first()).toHaveTextContent(`Booking received${minutesIn(249)}`);
    expect(items.elements()).toHaveLength(20);

    const content = document.querySelector('ion-content.notifications-content') as HTMLIonContentElement;
    // Scrolled again on every look, however slowly the pages arrive on a loaded machine.
    await expect
      .poll(
        async () => {
          await content.scrollToBottom(0);
          return items.elements().length;
        },
        { timeout: 30_000 },
      )
      .toBe(bookings.length);
    const services = items.elements().map((item) => /Service \d+/.exec(item.textContent ?? '')?.[0]);
    expect(services).toEqual(bookings.map((b) => b.service_name).reverse());
    // 250 rows make 12 full pages and one of 10, so a 14th call would mean a page was fetched
    // twice or asked for after the end.
    expect(requests.filter((r) => r.url.includes('action=bookings'))).toHaveLength(13);
  });
});
