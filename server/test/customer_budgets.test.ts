import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER_BUDGETS as BUDGETS, type BudgetShare } from '../src/actions/customer_budget.js';
import { TAGS } from './tag_fixtures.js';
import { advance, CUSTOMER_APP, registerCustomer, startTestServer, type Answer, type TestServer } from './test_server.js';

const HOUR = 60 * 60_000;
const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;

let server: TestServer;
let phones = 9_600_000_000;
const newCustomer = () => {
  phones += 1;
  return registerCustomer(server, { phone: String(phones), name: 'Budget Tester', email: '' });
};

function reportForm(who: Record<string, string>): Promise<Answer> {
  const form = new FormData();
  form.append('booking_id', '1');
  form.append('complaint', 'Asked for cash');
  return server.send(API('report_technician'), { method: 'POST', body: form, headers: who });
}

/** One create call per budget; its outcome otherwise (no warranty, not found) does not matter. */
const creators: [string, BudgetShare, (who: Record<string, string>) => Promise<Answer>][] = [
  ['booking requests', BUDGETS.bookings, (who) => server.post(API('create_bid_request'), { service_item_id: '103', address: '12 MG Road (Home)' }, who)],
  ['warranty claims', BUDGETS.claims, (who) => server.post(API('claim_warranty'), { booking_id: '1', notes: '' }, who)],
  ['reports', BUDGETS.reports, reportForm],
  ['tag orders', BUDGETS.tagOrders, (who) => server.post(TAGS('create_tag_order'), { name: 'Budget Tester', mobile: '9876543210', address: '1 Main Road, Pune', quantity: 1 }, who)],
];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('per-customer budgets for creating things', () => {
  it.each(creators)('refuses %s past the hour’s share, for that customer only, until the hour is over', async (things, budget, create) => {
    const spender = await newCustomer();
    for (let i = 0; i < budget.perHour; i += 1) expect((await create(spender)).status).not.toBe(429);
    const refused = await create(spender);
    expect([refused.status, refused.json]).toEqual([
      429,
      { ok: false, error: `You have sent too many ${things} for now. Please try again in 60 minutes.` },
    ]);
    expect((await create(await newCustomer())).status).not.toBe(429);
    advance(server, HOUR);
    expect((await create(spender)).status).not.toBe(429);
  });

  it('refuses bookings past the day’s share even in a fresh hour, and stores none of the refused', async () => {
    const spender = await newCustomer();
    const { bookings } = BUDGETS;
    let made = 0;
    let refused: Answer | undefined;
    while (refused === undefined) {
      const answer = await creators[0][2](spender);
      if (answer.status === 429) refused = answer;
      else {
        expect(answer.json.ok).toBe(true);
        made += 1;
        if (made % bookings.perHour === 0) advance(server, HOUR);
      }
    }
    expect(made).toBe(bookings.perDay);
    expect(refused.json.error).toMatch(/^You have sent too many booking requests for now\. Please try again in \d+ hours\.$/);
    expect((await server.get(API('bookings'), spender)).json.total).toBe(bookings.perDay);
  });

  it('counts one customer alike on every server of the database', async () => {
    const second = await startTestServer({}, undefined, server);
    try {
      const spender = await newCustomer();
      const { claims } = BUDGETS;
      for (let i = 0; i < claims.perHour; i += 1) {
        const on = i % 2 === 0 ? server : second;
        expect((await on.post(API('claim_warranty'), { booking_id: '1' }, spender)).status).not.toBe(429);
      }
      expect((await second.post(API('claim_warranty'), { booking_id: '1' }, spender)).status).toBe(429);
    } finally {
      await second.close();
    }
  });
});
