/*
 * Renders the bookings screen in a real browser page against a fake backend and checks what the
 * customer sees: tab counts, row texts, empty and error pages. Most answers come from
 * pagedBookings, which filters and pages an array afresh on each request, so a test can change its
 * data midway and see whether the screen follows. Others return a fixed answer to cover a backend
 * that fails, omits fields or ignores the group and cursor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { isPastState } from '@tavora/contract/rules';
import type { HttpRequest } from '../../platform/http_transport';
import { attachTestStack, fakeBackend, renderPage, unmountPage } from '../../../test/render_page';
import { TabFrame } from '../../widgets/back_button';
import { BookingsScreen } from './bookings_screen';
import { backendDateFromToday } from '../../../test/india_days';

/**
 * Relative to today, so the days left on a warranty come out the same whenever the tests run.
 */
const daysAgo = (days: number) => backendDateFromToday(-days, '10:00:00');

// Removes the rendered page after each test, so the next one can't find its tabs and rows.
afterEach(() => {
  unmountPage();
});

/**
 * Mixed on purpose: prices as number and as text, b3 without a label, b5 with nothing but an id.
 * The tests expect b1, b3 and b5 under upcoming and b2, b4 and b6 under past, in this order.
 */
const BOOKINGS = [
  { id: 'b1', state: 'created', state_label: 'Booked', service_name: 'AC Repair', issue_type: 'Not cooling', address: '12 MG Road', price: 499, created_at: '2025-03-05 10:30:00' },
  { id: 'b2', state: 'paid', state_label: 'Paid', service_name: 'Fridge Repair', price: '499.00', completed_at: daysAgo(1) },
  { id: 'b3', state: 'arrived', service_name: 'RO Service' },
  { id: 'b4', category_name: 'Car Clean', service_name: 'Daily Wash', state: 'completed', state_label: 'Completed', completed_at: daysAgo(1) },
  { id: 'b5' },
  { id: 'b6', state: 'cancelled', state_label: 'Cancelled', service_name: 'Chimney Cleaning' },
];

type Row = Record<string, unknown>;

/**
 * The bookings list as the backend pages it: the group asked for, in answer order, `size` rows a
 * page from the cursor on (the id of the last row of the page before), with the group's count.
 */
function pagedBookings(rows: Row[], size = 20) {
  // Reads rows at request time and keeps no position between calls; the cursor alone says where a
  // page starts.
  return (request: HttpRequest) => {
    const query = new URL(request.url).searchParams;
    const group = query.get('group');
    // Without a group every row passes. Otherwise a row passes when "past was asked for" and "the
    // row is past" are both true or both false.
    const inGroup = rows.filter((row) => group === null || (group === 'past') === isPastState(String(row.state ?? '')));
    const cursor = query.get('cursor');
    // Starts after the cursor's row: 'm19' at index 19 gives 20. A cursor that is not in the group
    // gives -1 + 1 = 0, the first page again.
    const start = cursor === null ? 0 : inGroup.findIndex((row) => row.id === cursor) + 1;
    const pageRows = inGroup.slice(start, start + size);
    // Null on the last page ends the paging: with 50 rows and start 40, 40 + 20 is not below 50.
    const next = start + size < inGroup.length ? String(pageRows[pageRows.length - 1].id) : null;
    return { ok: true, bookings: pageRows, total: inGroup.length, next_cursor: next };
  };
}

describe('BookingsScreen', () => {
  // Each expected string is a row's whole text run together, so it also proves what is absent: b3
  // falls back to its raw state, b5 to the word Service, and the completed car wash b4 carries no
  // warranty chip although b2, finished the same day, does.
  it('shows upcoming and past in answer order with counts, prices as received and warranty chips', async () => {
    fakeBackend(pagedBookings(BOOKINGS));
    renderPage(<BookingsScreen />);

    await expect.element(page.getByRole('tab', { name: 'Upcoming (3)' })).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'Past (3)' })).toBeVisible();
    const upcoming = page.getByRole('list', { name: 'Upcoming bookings' }).getByRole('listitem');
    expect(upcoming.elements().map((item) => item.textContent)).toEqual([
      'Booked2025-03-05 10:30:00AC RepairNot cooling12 MG Road₹499',
      'arrivedRO Service',
      'Service',
    ]);

    await page.getByRole('tab', { name: 'Past (3)' }).click({ force: true });
    const past = page.getByRole('list', { name: 'Past bookings' }).getByRole('listitem');
    await expect.element(past.first()).toBeVisible();
    expect(past.elements().map((item) => item.textContent)).toEqual([
      'PaidFridge Repair₹499.00Warranty Active (29 days left)',
      'CompletedDaily Wash',
      'CancelledChimney Cleaning',
    ]);
  });

  // The answer has neither a bookings list nor a count, which must read as empty and not as a
  // failure.
  it('shows both empty pages when the answer has no bookings', async () => {
    fakeBackend(() => ({ ok: true }));
    renderPage(<BookingsScreen />);
    await expect.element(page.getByRole('heading', { name: 'No upcoming bookings' })).toBeVisible();
    await expect.element(page.getByText('Book a service from the home screen and it will appear here.')).toBeVisible();
    await page.getByRole('tab', { name: 'Past (0)' }).click({ force: true });
    await expect.element(page.getByRole('heading', { name: 'No past bookings' })).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'Upcoming (0)' })).toBeVisible();
  });

  // The middle case sends ok as the text 'true', which must not pass for success; with no error
  // text in the answer, the fixed one appears.
  it.each([
    ['the backend error', () => ({ ok: false, error: 'Session expired' }), 'Session expired'],
    ['a fixed text without one', () => ({ ok: 'true' }), 'Failed to load'],
    ['a network failure', () => Promise.reject(new Error('offline')), 'Network error'],
  ])('shows %s and loads again on Retry', async (_name, failure, text) => {
    let calls = 0;
    const answer = pagedBookings([BOOKINGS[0]]);
    // Only the very first request fails, so one failed group is enough to show the error, and
    // everything asked for after Retry succeeds.
    fakeBackend((request) => (++calls === 1 ? failure() : answer(request)));
    renderPage(<BookingsScreen />);
    await expect.element(page.getByText(text)).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByRole('tab', { name: 'Upcoming (1)' })).toBeVisible();
    await expect.element(page.getByText('AC Repair')).toBeVisible();
  });

  it('loads again when a detail page opened from the list closes', async () => {
    // Both answers below read this variable when a request arrives, so assigning it later acts as
    // a change on the backend.
    let state = 'created';
    const requests = fakeBackend((request) =>
      request.url.includes('action=bookings')
        ? pagedBookings([{ ...BOOKINGS[0], state, state_label: state }])(request)
        : { ok: true, booking: { ...BOOKINGS[0], state, state_label: state } },
    );
    renderPage(
      <TabFrame>
        <BookingsScreen />
      </TabFrame>,
    );
    attachTestStack();
    await page.getByText('AC Repair').click();
    await expect.element(page.getByText('Booking Details')).toBeVisible();
    // Changed only after the list has loaded with 'created'. The booking can reach the Past tab
    // only if closing the detail page makes the list ask again.
    state = 'cancelled';
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('tab', { name: 'Past (1)' })).toBeVisible();
    // Each tab's first page, twice.
    expect(requests.filter((r) => r.url.includes('action=bookings'))).toHaveLength(4);
  });

  // Fifty rows in pages of 20 arrive as 20, 20 and 10.
  it('loads the next page of a long list as it scrolls, until the last one', async () => {
    const many = Array.from({ length: 50 }, (_, i) => ({ id: `m${i}`, state: 'created', service_name: `Service ${i + 1}` }));
    const requests = fakeBackend(pagedBookings(many));
    renderPage(<BookingsScreen />);
    await expect.element(page.getByRole('tab', { name: 'Upcoming (50)' })).toBeVisible();
    const items = page.getByRole('list', { name: 'Upcoming bookings' }).getByRole('listitem');
    await expect.element(items.first()).toBeVisible();
    // Before any scrolling only the first page may be there, although the tab already counts 50
    // from the backend's total.
    expect(items.elements()).toHaveLength(20);
    const content = document.querySelector('ion-content.bookings-content') as HTMLIonContentElement;
    // Scrolls in bounded steps, at most 20 with 50 ms between them, so paging that stalls ends in
    // a failed expectation and not in an endless loop.
    for (let i = 0; i < 20 && items.elements().length < 50; i++) {
      await content.scrollToBottom(0);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await expect.poll(() => items.elements().length).toBe(50);
    expect(items.elements().map((item) => item.textContent)).toEqual(many.map((row) => `created${row.service_name}`));
    // Keeps only the upcoming group's requests. The exact list shows that each page was asked for
    // once, each cursor being the last id of the page before, with nothing requested after the
    // final page.
    const upcomingPages = requests.filter((r) => r.url.includes('group=upcoming')).map((r) => new URL(r.url).searchParams.get('cursor'));
    expect(upcomingPages).toEqual([null, 'm19', 'm39']);
  });

  // Two of every five rows are past, 12 of 30. Both groups get the same 30 rows, so tabs that
  // showed their list as received would each count 30.
  it('splits and counts by state a whole list that a backend gives for either group, without paging fields', async () => {
    const past = ['completed', 'paid', 'cancelled', 'disputed'];
    const thirty = Array.from({ length: 30 }, (_, i) => ({
      id: `w${i}`,
      state: i % 5 < 2 ? past[i % 4] : 'assigned',
      service_name: `Service ${i + 1}`,
    }));
    fakeBackend(() => ({ ok: true, bookings: thirty }));
    renderPage(<BookingsScreen />);
    await expect.element(page.getByRole('tab', { name: 'Upcoming (18)' })).toBeVisible();
    const shown = (name: string) => page.getByRole('list', { name }).getByRole('listitem');
    // These rows have no state_label, so the raw state stands at the front of each row's text.
    const names = (rows: typeof thirty) => rows.map((row) => `${row.state}${row.service_name}`);
    expect(shown('Upcoming bookings').elements().map((item) => item.textContent)).toEqual(names(thirty.filter((row) => row.state === 'assigned')));
    await page.getByRole('tab', { name: 'Past (12)' }).click({ force: true });
    await expect.element(shown('Past bookings').first()).toBeVisible();
    expect(shown('Past bookings').elements().map((item) => item.textContent)).toEqual(names(thirty.filter((row) => row.state !== 'assigned')));
  });

  // Starts with 54 upcoming and 17 past. Two upcoming bookings finish before their page is loaded,
  // so the counts must become 52 and 19, and their sum stays 71.
  it('keeps both counts true to the bookings when some move on while the upcoming ones are paged', async () => {
    const rows: Row[] = [
      ...Array.from({ length: 54 }, (_, i) => ({ id: `u${i}`, state: 'created', service_name: `Upcoming ${i + 1}` })),
      ...Array.from({ length: 17 }, (_, i) => ({ id: `p${i}`, state: 'completed', service_name: `Past ${i + 1}` })),
    ];
    // The fake backend holds this same array, so replacing elements 45 and 50 further down shows
    // in the next request. Both lie beyond the first page, which ends at index 19.
    fakeBackend(pagedBookings(rows));
    renderPage(<BookingsScreen />);
    await expect.element(page.getByRole('tab', { name: 'Upcoming (54)' })).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'Past (17)' })).toBeVisible();
    // The operator finishes two bookings the list has not reached yet.
    for (const index of [45, 50]) rows[index] = { ...rows[index], state: 'completed' };
    const items = page.getByRole('list', { name: 'Upcoming bookings' }).getByRole('listitem');
    const content = document.querySelector('ion-content.bookings-content') as HTMLIonContentElement;
    for (let i = 0; i < 20 && items.elements().length < 52; i++) {
      await content.scrollToBottom(0);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The upcoming pages now hold 20, 20 and 12 rows, so the two finished bookings are never among
    // them.
    await expect.poll(() => items.elements().length).toBe(52);
    await expect.element(page.getByRole('tab', { name: 'Upcoming (52)' })).toBeVisible();
    // Past must rise by two although that tab is never opened in this test and the upcoming pages
    // no longer contain the finished bookings.
    await expect.element(page.getByRole('tab', { name: 'Past (19)' })).toBeVisible();
  });
});
