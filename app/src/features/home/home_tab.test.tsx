/*
 * Renders the home tab in a browser page and checks what the user would see of the unread count
 * and the upcoming bookings. By default each request fails as if offline, and a test that needs
 * answers installs its own backend first. `showTab` mounts the tab with a given dashboard, and
 * `MovingCount` lets a test change the count from outside while the tab stays mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { checkmarkCircle, closeCircle, construct, time, walk } from 'ionicons/icons';
import { attachTestStack, fakeBackend, renderPage, unmountPage } from '../../../test/render_page';
import { decodeBooking } from '../../core/booking_record';
import type { JsonObject } from '../../core/json';
import { HomeTab } from './home_tab';
import type { UnreadCount } from './unread_count';

beforeEach(() => {
  attachTestStack();
  // A fetch without a network rejects with a TypeError, so stray requests meet an ordinary
  // failure.
  fakeBackend(() => {
    throw new TypeError('Failed to fetch');
  });
});
afterEach(unmountPage);

/** A count the test moves, telling its listeners like the real one. */
class MovingCount implements UnreadCount {
  private listeners = new Set<() => void>();
  constructor(public value: number) {}
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    // `void` drops the boolean that `delete` returns, so the unsubscriber gives back nothing.
    return () => void this.listeners.delete(listener);
  }
  set(value: number) {
    // The value has to change before the listeners run: they read it again, and would otherwise
    // find the old number and skip the redraw.
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

/**
 * `upcomingNext` is left out altogether when not given, so the dashboard then has no such
 * property.
 */
function showTab(upcoming: JsonObject[], unread = new MovingCount(0), upcomingNext?: string) {
  renderPage(
    <HomeTab
      dashboard={{ userName: 'Asha Rao', upcomingBookings: upcoming.map(decodeBooking), ...(upcomingNext !== undefined && { upcomingNext }) }}
      loading={false}
      onRefresh={async () => undefined}
      onViewAllBookings={() => undefined}
      unread={unread}
    />,
  );
}

const badge = () => document.querySelector('.home-header__badge')?.textContent ?? null;

describe('bell badge', () => {
  it('follows the unread count: none at 0, the number below 100, "99+" from 100', async () => {
    const unread = new MovingCount(0);
    showTab([], unread);
    // Waits for the header first, since a missing badge proves nothing before it is drawn. The
    // exact name also rules out a label with an unread count.
    await expect.element(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
    expect(badge()).toBeNull();
    // The steps share one mounted tab, and the final 0 shows that a badge also goes away again.
    for (const [count, text] of [
      [99, '99'],
      [100, '99+'],
      [250, '99+'],
      [0, null],
    ] as const) {
      unread.set(count);
      await expect.poll(badge).toBe(text);
    }
  });
});

describe('upcoming bookings strip', () => {
  it('loads the next page of upcoming bookings when scrolled sideways to its end', async () => {
    const booking = (i: number) => ({ id: `u${i}`, state: 'created', service_name: `Service ${i}` });
    // Replaces the failing backend. The null cursor marks the last page, which is why the end
    // marker must be gone afterwards.
    const requests = fakeBackend(() => ({ ok: true, bookings: [11, 12, 13].map(booking), next_cursor: null }));
    showTab(Array.from({ length: 10 }, (_, i) => booking(i + 1)), new MovingCount(0), 'u10');
    const cards = () => document.querySelectorAll('.home-booking').length;
    await expect.poll(cards).toBe(10);
    const strip = document.querySelector('.home-bookings') as HTMLElement;
    strip.scrollIntoView();
    // Leaves time for an unwanted request to show up: bringing the strip into view must not load
    // anything by itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requests).toHaveLength(0);
    // The browser limits this to the furthest position, which is the strip's end.
    strip.scrollLeft = strip.scrollWidth;
    // Ten cards from the dashboard and three from the fetched page.
    await expect.poll(cards).toBe(13);
    expect(requests.map((r) => new URL(r.url).search)).toEqual(['?action=bookings&group=upcoming&cursor=u10']);
    expect(document.querySelector('.home-bookings__end')).toBeNull();
  });

  it('is absent, header and all, without bookings', async () => {
    showTab([]);
    // This section appears along with the strip's place, so once it is visible the strip's absence
    // is final.
    await expect.element(page.getByRole('region', { name: 'Why Choose Tavora?' })).toBeVisible();
    expect(page.getByRole('region', { name: 'Your Bookings' }).elements()).toHaveLength(0);
  });

  // Rows without `state_label` expect the raw state as text, and the row with no state at all
  // expects an empty one.
  it.each([
    [{ state: 'arrived', service_name: 'AC Check-up' }, 'arrived', 'AC Check-up', '--home-status-blue', walk],
    [{ state: 'in_progress', state_label: 'Service In Progress', category_name: 'Refrigerator' }, 'Service In Progress', 'Refrigerator', '--home-status-blue', construct],
    [{ state: 'paid', state_label: 'Paid' }, 'Paid', 'Service', '--home-status-green', checkmarkCircle],
    [{ state: 'disputed' }, 'disputed', 'Service', '--home-status-red', closeCircle],
    [{ service_name: 'Tap Repair' }, '', 'Tap Repair', '--home-status-orange', time],
  ])('shows %j as %j, %j in %s', async (booking, status, service, colour, icon) => {
    showTab([booking]);
    // The first button of the region is "View All →", so the card is the second.
    const card = page.getByRole('region', { name: 'Your Bookings' }).getByRole('button').nth(1);
    await expect.element(card).toBeVisible();
    const element = card.element();
    expect(element.querySelector('.home-booking__status')?.textContent).toBe(status);
    expect(element.querySelector('.home-booking__service')?.textContent).toBe(service);
    // Compares the inline style as written, so the variable's name is checked and not the colour
    // it resolves to.
    expect((element.querySelector('.home-booking__status') as HTMLElement).style.color).toBe(`var(${colour})`);
    expect((element.querySelector('.home-booking__icon ion-icon') as HTMLIonIconElement).icon).toBe(icon);
  });
});
