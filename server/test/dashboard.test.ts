/*
 * Checks that the dashboard shows a signed-in customer their name and their own bookings still to
 * come, and that it refuses callers without a valid session. Bookings are made through the API,
 * then moved to other states directly in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMER_APP, registerCustomer, startTestServer, type TestServer } from './test_server.js';

const DASHBOARD = `${CUSTOMER_APP}?action=dashboard`;
const CREATE = `${CUSTOMER_APP}?action=create_bid_request`;

let server: TestServer;

const register = (phone: string, name: string) => registerCustomer(server, { phone, name, email: '' });

async function book(session: Record<string, string>, serviceItemId: string): Promise<string> {
  const answer = await server.post(CREATE, { service_item_id: serviceItemId, address: '12B, Green Park, MG Road' }, session);
  expect(answer.json.ok).toBe(true);
  return String(answer.json.booking_id);
}

/**
 * Writes the state straight to the row, so a test can reach any state without the steps that
 * normally lead there.
 */
const setState = (id: string, state: string) => server.db.updateTable('bookings').set({ state }).where('id', '=', Number(id)).execute();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('dashboard', () => {
  it("lists only the customer's own bookings that are still to come, soonest first", async () => {
    const meera = await register('9555500001', 'Meera Nair');
    const other = await register('9555500002', 'Kabir Shah');
    const first = await book(meera, '103');
    const second = await book(meera, '101');
    // The four bookings are made at once; their order doesn't matter, since each then gets one of
    // the four finished states and must drop out of the list.
    const finished = await Promise.all(['completed', 'paid', 'cancelled', 'disputed'].map(() => book(meera, '103')));
    await Promise.all(['completed', 'paid', 'cancelled', 'disputed'].map((state, i) => setState(finished[i], state)));
    const arrived = await book(meera, '103');
    await setState(arrived, 'arrived');
    // Would appear in Meera's list if the dashboard did not filter by customer.
    await book(other, '103');

    const answer = await server.get(DASHBOARD, meera);
    expect(answer.json.ok).toBe(true);
    expect(answer.json.user).toEqual({ name: 'Meera Nair' });
    const upcoming = answer.json.upcoming_bookings as Record<string, unknown>[];
    // None of these bookings was given a time, and they are expected in the order they were made.
    // An arrived booking still counts as to come.
    expect(upcoming.map((b) => b.id)).toEqual([first, second, arrived]);
    expect(upcoming[0]).toMatchObject({ state: 'created', service_name: 'Lite AC Service', category_name: 'AC Service & Repair' });
    expect(typeof upcoming[0].state_label).toBe('string');
  });

  it('gives a new customer an empty list', async () => {
    const answer = await server.get(DASHBOARD, await register('9555500003', 'Zoya'));
    expect(answer.json).toEqual({ ok: true, user: { name: 'Zoya' }, upcoming_bookings: [], next_cursor: null });
  });

  it.each([
    ['no session', {}],
    ['an unknown token', { authorization: 'Bearer not-a-session' }],
  ])('refuses %s', async (_case, headers) => {
    const answer = await server.get(DASHBOARD, headers);
    expect(answer.json.ok).toBe(false);
    expect(answer.json.error).toEqual(expect.any(String));
    // A refusal must not carry a list at all, not even an empty one.
    expect(answer.json).not.toHaveProperty('upcoming_bookings');
  });
});
