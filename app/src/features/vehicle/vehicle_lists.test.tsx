/*
 * Checks that long lists on the vehicle pages arrive complete and in order, with 200 rows made up
 * for each. Scan requests and tag orders come in pages, so they share one test that scrolls to the
 * end and counts the requests sent. The vehicles come in a single answer, and their test checks
 * that they are drawn in parts. Comparing the full sequence of row texts catches a row that is
 * lost, doubled or out of place.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/http_transport';
import { fakeBackend, renderPage, unmountPage } from '../../../test/render_page';
import { RequestsScreen } from './requests_screen';
import { TagOrdersScreen } from './tag_orders_screen';
import { VehicleScreen } from './vehicle_screen';

afterEach(unmountPage);

/**
 * Has to stay a multiple of the page size of 20, because the number of requests expected is ROWS /
 * 20.
 */
const ROWS = 200;
/**
 * Pads to three digits, so 7 becomes "007" and the texts of all rows have the same length.
 */
const numbered = (i: number) => String(i).padStart(3, '0');
const action = (request: HttpRequest) => new URL(request.url).searchParams.get('action');

const tags = Array.from({ length: ROWS }, (_, i) => ({ tag_uid: `T${numbered(i)}`, car_plate: `KA01AB${numbered(i)}`, status: 'active' }));
/**
 * The amount differs for each row, from 100 to 299, so it can identify the order on its card.
 */
const orders = Array.from({ length: ROWS }, (_, i) => ({ id: i, quantity: 1, amount: 100 + i, status: 'pending', created_at: '2025-03-05 10:00:00' }));
const requests = Array.from({ length: ROWS }, (_, i) => ({ id: i, channel: 'message', reason: `Reason ${numbered(i)}`, last_message: '' }));

/** One page of `rows` as the backend gives it: 20 from the cursor on, the cursor being the last id shown. */
function paged(key: string, rows: { id: number }[]) {
  return (request: HttpRequest) => {
    const cursor = new URL(request.url).searchParams.get('cursor');
    // Without a cursor the page starts at 0. Cursor "19" is found at index 19 and gives 20, the
    // row after it; an unknown cursor gives -1 + 1 = 0, the first page again.
    const start = cursor === null ? 0 : rows.findIndex((row) => String(row.id) === cursor) + 1;
    const page = rows.slice(start, start + 20);
    // The first page ends with cursor "19". The last starts at 180, and as 200 is not below 200
    // its cursor is null, which ends the list. The last row is read only when more follow, so the
    // page cannot be empty then.
    return { ok: true, [key]: page, next_cursor: start + 20 < rows.length ? String(page[page.length - 1].id) : null };
  };
}

interface ListCase {
  name: string;
  /**
   * A function, so that the element is made when the test runs and not while the table is built.
   */
  screen: () => ReactElement;
  answer: (request: HttpRequest) => Record<string, unknown>;
  rows: string;
  /** What identifies each row, in the order the answer gave them. */
  expected: string[];
  rowText: (row: Element) => string | null | undefined;
}

const CASES: ListCase[] = [
  {
    name: 'a tag with hundreds of scan requests',
    screen: () => <RequestsScreen tagUid="T1" carPlate="KA01" />,
    answer: paged('requests', requests),
    rows: '.request-card',
    expected: requests.map((r) => r.reason),
    rowText: (row) => row.querySelector('.request-card__reason')?.textContent,
  },
  {
    name: 'hundreds of tag orders',
    screen: () => <TagOrdersScreen />,
    answer: paged('orders', orders),
    rows: '.tag-order-card',
    expected: orders.map((o) => `₹${o.amount}`),
    rowText: (row) => row.querySelector('.tag-order-card__amount')?.textContent,
  },
];

describe.each(CASES)('$name', ({ screen, answer, rows, expected, rowText }) => {
  it('shows the first page, then every row in answer order as the list scrolls to its end', async () => {
    // Set before rendering, as the page asks for its first rows once it is mounted. The returned
    // list is read again at the end to count the requests.
    const asked = fakeBackend(answer);
    renderPage(screen());
    await expect.poll(() => document.querySelectorAll(rows).length).toBe(20);
    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    // Nine more pages are needed after the first. The limit of 40 lets a list that stops growing
    // fail at the check below instead of looping forever.
    for (let i = 0; i < 40 && document.querySelectorAll(rows).length < ROWS; i++) {
      await content.scrollToBottom(0);
      // Leaves the page time to fetch and draw the next rows before the next scroll.
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    await expect.poll(() => document.querySelectorAll(rows).length, { timeout: 10_000 }).toBe(ROWS);
    expect([...document.querySelectorAll(rows)].map(rowText)).toEqual(expected);
    // 200 / 20 = 10 requests: no page was asked for twice, and nothing was asked after the null
    // cursor.
    expect(asked).toHaveLength(ROWS / 20);
  });
});

describe('a fleet of hundreds of vehicles', () => {
  it('draws a screenful first and then every vehicle in answer order', async () => {
    // Vehicles and orders are answered by name; other actions get an empty list of requests.
    fakeBackend((request) => (action(request) === 'my_tags' ? { ok: true, tags } : action(request) === 'my_tag_orders' ? { ok: true, orders: [] } : { ok: true, requests: [] }));
    renderPage(<VehicleScreen />);
    const rows = '.vehicle-card';
    await expect.poll(() => document.querySelectorAll(rows).length).toBeGreaterThan(0);
    // Read right after the first cards appear, while the rest are still being added; drawing all
    // 200 at once would fail here.
    expect(document.querySelectorAll(rows).length).toBeLessThan(ROWS);
    await expect.poll(() => document.querySelectorAll(rows).length, { timeout: 10_000 }).toBe(ROWS);
    expect([...document.querySelectorAll(rows)].map((row) => row.querySelector('.vehicle-card__plate')?.textContent)).toEqual(tags.map((t) => t.car_plate));
  });
});
