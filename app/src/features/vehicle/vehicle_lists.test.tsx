import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/http_transport';
import { fakeBackend, renderPage, unmountPage } from '../../../test/render_page';
import { RequestsScreen } from './requests_screen';
import { TagOrdersScreen } from './tag_orders_screen';
import { VehicleScreen } from './vehicle_screen';

afterEach(unmountPage);

const ROWS = 200;
const numbered = (i: number) => String(i).padStart(3, '0');
const action = (request: HttpRequest) => new URL(request.url).searchParams.get('action');

const tags = Array.from({ length: ROWS }, (_, i) => ({ tag_uid: `T${numbered(i)}`, car_plate: `KA01AB${numbered(i)}`, status: 'active' }));
const orders = Array.from({ length: ROWS }, (_, i) => ({ id: i, quantity: 1, amount: 100 + i, status: 'pending', created_at: '2025-03-05 10:00:00' }));
const requests = Array.from({ length: ROWS }, (_, i) => ({ id: i, channel: 'message', reason: `Reason ${numbered(i)}`, last_message: '' }));

interface ListCase {
  name: string;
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
    answer: () => ({ ok: true, requests }),
    rows: '.request-card',
    expected: requests.map((r) => r.reason),
    rowText: (row) => row.querySelector('.request-card__reason')?.textContent,
  },
  {
    name: 'hundreds of tag orders',
    screen: () => <TagOrdersScreen />,
    answer: () => ({ ok: true, orders }),
    rows: '.tag-order-card',
    expected: orders.map((o) => `₹${o.amount}`),
    rowText: (row) => row.querySelector('.tag-order-card__amount')?.textContent,
  },
  {
    name: 'a fleet of hundreds of vehicles',
    screen: () => <VehicleScreen />,
    answer: (request) => (action(request) === 'my_tags' ? { ok: true, tags } : action(request) === 'my_tag_orders' ? { ok: true, orders: [] } : { ok: true, requests: [] }),
    rows: '.vehicle-card',
    expected: tags.map((t) => t.car_plate),
    rowText: (row) => row.querySelector('.vehicle-card__plate')?.textContent,
  },
];

describe.each(CASES)('$name', ({ screen, answer, rows, expected, rowText }) => {
  it('draws a screenful first and then every row in answer order', async () => {
    fakeBackend(answer);
    renderPage(screen());
    await expect.poll(() => document.querySelectorAll(rows).length).toBeGreaterThan(0);
    expect(document.querySelectorAll(rows).length).toBeLessThan(ROWS);
    await expect.poll(() => document.querySelectorAll(rows).length, { timeout: 10_000 }).toBe(ROWS);
    expect([...document.querySelectorAll(rows)].map(rowText)).toEqual(expected);
  });
});
