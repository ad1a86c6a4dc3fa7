/*
 * Checks the limits on how many things one customer may create per hour and per day, and the
 * separate stop for customers whose calls keep being refused. A table of creators pairs each
 * budget with a call that succeeds and one that is refused, and the shared tests run over all of
 * them. Time is the server's test clock, moved on by advance, so no test waits. Tests share one
 * server and stay apart by registering a new customer each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { slotDays } from '@tavora/contract/slots';
import { DEFAULT_CUSTOMER_BUDGETS as BUDGETS, type BudgetShare } from '../src/actions/customer_budget.js';
import { randomUUID } from 'node:crypto';
import { KEYED_ACTIONS, subscription, tagOrder } from './keyed_actions.js';
import { runOpsOn, TAGS } from './tag_fixtures.js';
import { advance, CUSTOMER_APP, registerCustomer, startTestServer, type Answer, type TestServer } from './test_server.js';

const HOUR = 60 * 60_000;
const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;

let server: TestServer;
/**
 * Raised before use, so the first customer gets 9600000001. A reused number would bring spent
 * budgets from one test into another.
 */
let phones = 9_600_000_000;
const newCustomer = () => {
  phones += 1;
  return registerCustomer(server, { phone: String(phones), name: 'Budget Tester', email: '' });
};

/** Shares small enough to spend in a test; booking requests keep theirs, the other creators book first. */
const SMALL: BudgetShare = { perHour: 3, perDay: 5 };
const SHARES = { claims: SMALL, reports: SMALL, tagOrders: SMALL, subscriptions: SMALL, reschedules: SMALL, ratings: SMALL };

/**
 * Each call also spends one booking request of the customer. The check inside makes a failed
 * set-up show here and not as a puzzling refusal of the claim, report, move or rating that
 * follows.
 */
const book = async (who: Record<string, string>) => {
  const answer = await server.post(API('create_bid_request'), { service_item_id: '103', address: '12 MG Road (Home)' }, who);
  expect(answer.json.ok).toBe(true);
  return String(answer.json.booking_id);
};

/**
 * Reports travel as multipart form data instead of JSON, so this uses send with a form body rather
 * than post.
 */
function reportForm(who: Record<string, string>, bookingId: string): Promise<Answer> {
  const form = new FormData();
  form.append('booking_id', bookingId);
  form.append('complaint', 'Asked for cash');
  return server.send(API('report_technician'), { method: 'POST', body: form, headers: who });
}

/** A different slot still offered at the test clock's time for each move, so none fills up. */
let moves = 0;
/**
 * Reads the clock on every call because the slots on offer change once a test has advanced it. The
 * counter is raised first, so the first move takes index 1, and the remainder wraps it round at
 * the end of the list.
 */
const nextSlot = () => {
  const slots = slotDays(server.clock.now).flatMap((day) => day.slots);
  return slots[(moves += 1) % slots.length].start;
};


/** Per budget: a create call that is done (whatever it needs first is made here), and one that is refused. */
const creators: [string, keyof typeof BUDGETS, (who: Record<string, string>) => Promise<Answer>, (who: Record<string, string>) => Promise<Answer>][] = [
  [
    'booking requests',
    'bookings',
    (who) => server.post(API('create_bid_request'), { service_item_id: '103', address: '12 MG Road (Home)' }, who),
    (who) => server.post(API('create_bid_request'), { service_item_id: '999999', address: '12 MG Road (Home)' }, who),
  ],
  [
    'warranty claims',
    'claims',
    async (who) => {
      const id = await book(who);
      // The claim is made on a booking marked completed with 30 warranty days, so the operator
      // command sets both first.
      await runOpsOn(server, server.db, 'booking', 'set', id, 'state=completed', 'warranty_days=30');
      return server.post(API('claim_warranty'), { booking_id: id, notes: 'Not cooling' }, who);
    },
    (who) => server.post(API('claim_warranty'), { booking_id: '1', notes: 'Not cooling' }, who),
  ],
  [
    'reports',
    'reports',
    async (who) => {
      const id = await book(who);
      await runOpsOn(server, server.db, 'booking', 'set', id, 'state=assigned', 'partner_name=Ravi Kumar');
      return reportForm(who, id);
    },
    (who) => reportForm(who, '1'),
  ],
  [
    'subscription requests',
    'subscriptions',
    (who) => server.post(API('create_car_wash_subscription'), subscription(), who),
    (who) => server.post(API('create_car_wash_subscription'), subscription({ tier_code: '9' }), who),
  ],
  [
    'reschedule requests',
    'reschedules',
    async (who) => server.post(API('reschedule_booking'), { booking_id: await book(who), scheduled_at: nextSlot() }, who),
    (who) => server.post(API('reschedule_booking'), { booking_id: '1', scheduled_at: nextSlot() }, who),
  ],
  [
    'ratings',
    'ratings',
    async (who) => {
      const id = await book(who);
      await runOpsOn(server, server.db, 'booking', 'set', id, 'state=completed', 'partner_name=Ravi Kumar');
      return server.post(API('rate_booking'), { booking_id: id, rating: 4 }, who);
    },
    (who) => server.post(API('rate_booking'), { booking_id: '1', rating: 4 }, who),
  ],
  ['tag orders', 'tagOrders', (who) => server.post(TAGS('create_tag_order'), tagOrder(), who), (who) => server.post(TAGS('create_tag_order'), tagOrder({ mobile: '12345' }), who)],
];

beforeAll(async () => {
  // The server gets the same shares that shareOf reads, so the loops below count against the
  // limits really in force.
  server = await startTestServer({ customerBudgets: SHARES });
});
afterAll(() => server.close());

/**
 * Bookings are missing from SHARES and fall back to the default budget.
 */
const shareOf = (name: keyof typeof BUDGETS): BudgetShare => (name in SHARES ? SHARES[name as keyof typeof SHARES] : BUDGETS[name]);

describe('per-customer budgets for creating things', () => {
  it.each(creators)('refuses %s past the hour’s share, for that customer only, until the hour is over', async (things, name, create) => {
    const spender = await newCustomer();
    // With a share of 3, three calls succeed and the fourth must get 429. Creators that book first
    // use up as many booking requests, so the larger booking budget has to cover them.
    for (let i = 0; i < shareOf(name).perHour; i += 1) expect((await create(spender)).json.ok).toBe(true);
    const refused = await create(spender);
    // The clock has not moved since the first call, so the wait is still the full 60 minutes.
    expect([refused.status, refused.json]).toEqual([
      429,
      { ok: false, error: `You have sent too many ${things} for now. Please try again in 60 minutes.` },
    ]);
    expect((await create(await newCustomer())).json.ok).toBe(true);
    advance(server, HOUR);
    expect((await create(spender)).json.ok).toBe(true);
  });

  it.each(creators)('spends nothing of the budget for %s that are refused', async (_things, name, create, refusedCall) => {
    const customer = await newCustomer();
    // For a small share this makes 6 refused calls: more than the 3 an hour and 5 a day, yet below
    // the 15 at which repeated refusals stop a customer. The full hour's share must then still be
    // there.
    for (let i = 0; i < shareOf(name).perDay + 1; i += 1) {
      const refused = await refusedCall(customer);
      expect(refused.json.ok).toBe(false);
      expect(refused.status).not.toBe(429);
    }
    for (let i = 0; i < shareOf(name).perHour; i += 1) expect((await create(customer)).json.ok).toBe(true);
  });

  it('stops a customer whose calls are refused again and again, at five times the hour’s share', async () => {
    const guesser = await newCustomer();
    const refusedOrder = () => server.post(TAGS('create_tag_order'), tagOrder({ mobile: '12345' }), guesser);
    // With 3 an hour, 15 refused orders are let through to the ordinary 400 answer.
    for (let i = 0; i < SMALL.perHour * 5; i += 1) expect((await refusedOrder()).status).toBe(400);
    // The sixteenth order is valid and still refused, so the stop does not depend on what is in
    // the order.
    const stopped = await server.post(TAGS('create_tag_order'), tagOrder(), guesser);
    expect([stopped.status, stopped.json.error]).toEqual([
      429,
      'Too many of your tag orders could not be accepted. Please check the details and try again in 60 minutes.',
    ]);
    expect((await server.post(TAGS('create_tag_order'), tagOrder(), await newCustomer())).json.ok).toBe(true);
    advance(server, HOUR);
    expect((await server.post(TAGS('create_tag_order'), tagOrder(), guesser)).json.ok).toBe(true);
  });

  it.each(KEYED_ACTIONS.map((action) => [action.things, action] as const))(
    'stops a customer whose %s are refused again and again, each with a fresh idempotency key',
    async (things, action) => {
      const guesser = await newCustomer();
      // A new key each time makes every call a request of its own, not a repeat of the one before.
      const keyed = (body: Record<string, unknown>) => server.post(action.url, { ...body, idempotency_key: randomUUID() }, guesser);
      for (let i = 0; i < shareOf(action.budget).perHour * 5; i += 1) {
        const refused = await keyed(action.refused(server));
        expect([400, 404]).toContain(refused.status);
      }
      // The body is prepared with another customer, so getting it ready does not need the guesser,
      // who is already stopped.
      const stopped = await keyed(await action.done(server, await newCustomer()));
      expect([stopped.status, stopped.json.error]).toEqual([
        429,
        `Too many of your ${things} could not be accepted. Please check the details and try again in 60 minutes.`,
      ]);
    },
  );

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
        // Moving on an hour after each full hourly share keeps that limit out of the way, so the
        // refusal that ends the loop comes from the day's share.
        if (made % bookings.perHour === 0) advance(server, HOUR);
      }
    }
    expect(made).toBe(bookings.perDay);
    // The wait is given in hours here, where the hourly refusal speaks of minutes.
    expect(refused.json.error).toMatch(/^You have sent too many booking requests for now\. Please try again in \d+ hours\.$/);
    expect((await server.get(API('bookings'), spender)).json.total).toBe(bookings.perDay);
  });

  it('counts one customer alike on every server of the database', async () => {
    const second = await startTestServer({ customerBudgets: SHARES }, undefined, server);
    try {
      const spender = await newCustomer();
      // Calls alternate: two on the first server and one on the second. Neither has seen three
      // itself, so the refusal below proves a shared count.
      for (let i = 0; i < SMALL.perHour; i += 1) {
        const on = i % 2 === 0 ? server : second;
        expect((await on.post(TAGS('create_tag_order'), tagOrder(), spender)).json.ok).toBe(true);
      }
      expect((await second.post(TAGS('create_tag_order'), tagOrder(), spender)).status).toBe(429);
    } finally {
      // Closes only the extra server, even when a check fails; the first one is still needed until
      // afterAll.
      await second.close();
    }
  });
});
