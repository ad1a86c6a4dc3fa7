/*
 * Drives scheduled bookings, rescheduling and ratings through the customer actions of one test
 * server, and goes to its database or the operator command where a state or a race has to be
 * forced. The clock is put back to the same Monday morning and the bookings are deleted before
 * each test, so the dates, free places and averages expected below are exact. The server and its
 * two customers are made once and shared. Most checks pair an answer with a second look, at the
 * slots offered, the booking detail or the table, to show what was really stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DONE_STATES } from '@tavora/contract/rules';
import { NOT_A_SLOT, SLOT_PASSED, SLOT_TOO_FAR, SLOT_TOO_SOON, slotDays } from '@tavora/contract/slots';
import { claimSlot } from '../src/bookings/slot_claims.js';
import { findBookableItem, insertBooking } from '../src/repositories/bookings_repo.js';
import { rateOwnBooking } from '../src/repositories/ratings_repo.js';
import { runOps } from '../src/ops/run_ops.js';
import { CUSTOMER_APP, registerCustomer, signInPriya, startTestServer, type TestServer } from './test_server.js';

const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;
/**
 * These are category ids, while the bookings name service items: 201 and 202 belong to this
 * category and 101 to AC. Places are counted per category.
 */
const WASHING_MACHINE = 2;
const AC = 1;
/**
 * Reads a wall time as India time whatever zone the machine is in: 09:00 on 2 March becomes 03:30
 * UTC.
 */
const at = (wall: string) => new Date(`${wall}+05:30`);
/**
 * Takes a time to the minute and completes it to the exact text the server answers with, because
 * slot starts are compared as strings.
 */
const slot = (wall: string) => `${wall}:00+05:30`;

let server: TestServer;
let priya: Record<string, string>;
let rahul: Record<string, string>;

/**
 * Returns the raw answer, so that refusals can be examined too. Without `scheduledAt` neither
 * timing field is sent, and the booking is an instant one.
 */
function book(who: Record<string, string>, scheduledAt?: string, serviceItemId = '201') {
  const timing = scheduledAt === undefined ? {} : { booking_type: 'scheduled', scheduled_at: scheduledAt };
  return server.post(API('create_bid_request'), { service_item_id: serviceItemId, address: '12 MG Road (Home)', ...timing }, who);
}

/**
 * For bookings that must succeed: a refusal fails here, at its cause, and not in a later step that
 * uses the id.
 */
async function bookedId(who: Record<string, string>, scheduledAt?: string, serviceItemId = '201'): Promise<string> {
  const answer = await book(who, scheduledAt, serviceItemId);
  expect(answer.json).toMatchObject({ ok: true });
  return String(answer.json.booking_id);
}

async function slotsOf(serviceItemId: string) {
  const answer = await server.get(`${API('booking_slots')}&service_item_id=${serviceItemId}`);
  expect(answer.json.ok).toBe(true);
  return answer.json.days as { date: string; label: string; slots: { start: string; label: string; available: boolean }[] }[];
}

/**
 * Undefined means the slot is not offered at all, while false means it is offered but full, so a
 * test expecting false also proves that the slot is still listed.
 */
async function availability(serviceItemId: string, start: string): Promise<boolean | undefined> {
  return (await slotsOf(serviceItemId)).flatMap((day) => day.slots).find((s) => s.start === start)?.available;
}

/**
 * Lets a test fill a slot with one or two bookings. The value is read from the table afterwards,
 * so it takes effect without a restart.
 */
async function setCapacity(categoryId: number, places: number): Promise<void> {
  await server.db.updateTable('service_categories').set({ slot_capacity: places }).where('id', '=', categoryId).execute();
}

/**
 * Runs the operator command in this process, on the server's own database and clock. Normal and
 * error lines land in one list in the order printed, and the exit code is left for the caller to
 * check.
 */
async function ops(...args: string[]): Promise<{ code: number; out: string[] }> {
  const out: string[] = [];
  const code = await runOps(args, { db: server.db, now: server.clock.now, print: (l) => out.push(l), printError: (l) => out.push(l) });
  return { code, out };
}

const detail = async (id: string, who: Record<string, string>) =>
  (await server.get(`${API('booking_detail')}&booking_id=${id}`, who)).json.booking as Record<string, unknown>;

beforeAll(async () => {
  // Bookings, reschedules and ratings of the same two customers add up over the whole run, so
  // their budgets are set wide enough not to get in the way.
  const many = { perHour: 1000, perDay: 1000 };
  server = await startTestServer({ seed: true, customerBudgets: { bookings: many, reschedules: many, ratings: many } });
  priya = await signInPriya(server);
  rahul = await registerCustomer(server, { phone: '9555512345', name: 'Rahul Verma', email: '' });
});
afterAll(() => server.close());
beforeEach(async () => {
  // A Monday morning in India; every test books from a fresh slate.
  server.clock.now = at('2026-03-02T09:00:00');
  // Free places and technician averages both come from the bookings, so rows left by one test
  // would change the counts of the next.
  await server.db.deleteFrom('bookings').execute();
  // Undoes the 1 or 2 that some tests set; the other categories keep their seeded capacity
  // throughout.
  await setCapacity(WASHING_MACHINE, 4);
});

describe('the slots offered', () => {
  it('offers seven days of two-hour slots on India calendar, from the first one outside the 2-hour lead', async () => {
    const days = await slotsOf('201');
    expect(days.map((d) => d.date)).toEqual(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08']);
    // At 9 AM the two-hour lead ends at 11 AM, so the 8 and 10 o'clock slots drop out and four of
    // the day's six remain.
    expect(days[0]).toEqual({
      date: '2026-03-02',
      label: 'Mon, 2 Mar',
      slots: [
        { start: slot('2026-03-02T12:00'), label: '12 – 2 PM', available: true },
        { start: slot('2026-03-02T14:00'), label: '2 – 4 PM', available: true },
        { start: slot('2026-03-02T16:00'), label: '4 – 6 PM', available: true },
        { start: slot('2026-03-02T18:00'), label: '6 – 8 PM', available: true },
      ],
    });
    expect(days[1].slots.map((s) => s.label)).toEqual(['8 – 10 AM', '10 AM – 12 PM', '12 – 2 PM', '2 – 4 PM', '4 – 6 PM', '6 – 8 PM']);
    // An unknown service gets an error and not an empty list of days, which would look like a
    // service that is booked out.
    expect((await server.get(`${API('booking_slots')}&service_item_id=999`)).json).toEqual({ ok: false, error: 'This service is not available.' });
  });

  it.each([
    // The last slot, 6 PM, is still two hours away at 4 PM sharp and no longer a minute later.
    ['2026-03-02T16:00:00', '2026-03-02', 1],
    ['2026-03-02T16:01:00', '2026-03-03', 6],
    // Just after midnight in India it is still the day before in UTC.
    ['2026-03-03T00:30:00', '2026-03-03', 6],
    ['2026-03-03T06:30:00', '2026-03-03', 5],
  ])('at %s India time the first day is %s with %i slots', (now, firstDay, slots) => {
    // `slotDays` needs only a time, so the edges are tried without the server. At 06:30 the lead
    // ends at 08:30, which drops the 8 AM slot and leaves five; at 00:30 it ends at 02:30 and all
    // six stay.
    const days = slotDays(at(now));
    // Still seven when today has no slot left: at 16:01 on 2 March the days run from 3 to 9 March.
    expect(days).toHaveLength(7);
    expect(days[0].date).toBe(firstDay);
    expect(days[0].slots).toHaveLength(slots);
  });
});

describe('a scheduled booking', () => {
  it('is stored at the slot start, however the time is written, and shown as scheduled', async () => {
    // 02:30 UTC is 08:00 in India, a slot start, so the check has to compare instants and not the
    // text that was sent.
    const id = await bookedId(priya, '2026-03-03T02:30:00Z');
    expect(await detail(id, priya)).toMatchObject({ booking_type: 'scheduled', scheduled_at: slot('2026-03-03T08:00') });
    // An instant booking leaves the field out of the detail altogether.
    const instant = await bookedId(priya);
    expect((await detail(instant, priya)).scheduled_at).toBeUndefined();
  });

  // Each time breaks one rule against the 9 AM clock: 08:00 that day has passed, 10:00 is one hour
  // away, and 9 March is the eighth day. 30 February must be refused as no slot; rolled over to 2
  // March, it would be reported as passed.
  it.each([
    ['not a slot start', slot('2026-03-03T09:00'), NOT_A_SLOT],
    ['half past a slot start', slot('2026-03-03T08:30'), NOT_A_SLOT],
    ['after the last slot', slot('2026-03-03T20:00'), NOT_A_SLOT],
    ['not a time at all', 'tomorrow morning', NOT_A_SLOT],
    ['a day that does not exist', slot('2026-02-30T08:00'), NOT_A_SLOT],
    ['in the past', slot('2026-03-02T08:00'), SLOT_PASSED],
    ['inside the 2-hour lead', slot('2026-03-02T10:00'), SLOT_TOO_SOON],
    ['beyond the seven days', slot('2026-03-09T08:00'), SLOT_TOO_FAR],
  ])('is refused %s, and nothing is booked', async (_case, scheduledAt, error) => {
    const answer = await book(priya, scheduledAt);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ ok: false, error });
    // The table was emptied before the test, so no rows at all means the refusal came before
    // anything was stored.
    expect(await server.db.selectFrom('bookings').select('id').execute()).toEqual([]);
  });

  it('is refused without a time, and an instant one with a time', async () => {
    const none = await server.post(API('create_bid_request'), { service_item_id: '201', address: 'x', booking_type: 'scheduled' }, priya);
    expect(none.json).toEqual({ ok: false, error: 'Please choose a time slot.' });
    // The contradiction is refused outright; the time is not quietly dropped to make an instant
    // booking.
    const both = await server.post(
      API('create_bid_request'),
      { service_item_id: '201', address: 'x', booking_type: 'instant', scheduled_at: slot('2026-03-03T08:00') },
      priya,
    );
    expect(both.json).toEqual({ ok: false, error: 'A time slot goes with a scheduled booking only.' });
  });

  it('refuses a full slot by name, counts per category, and a cancellation gives the place back', async () => {
    await setCapacity(WASHING_MACHINE, 2);
    const start = slot('2026-03-03T08:00');
    const first = await bookedId(priya, start);
    // Two different customers fill the two places, so the count is over all customers and not per
    // customer.
    await bookedId(rahul, start);
    await bookedId(priya); // instant bookings take no slot
    expect(await availability('201', start)).toBe(false);
    // Nobody booked item 202, but it shares the category with 201 and so shows the slot as full.
    expect(await availability('202', start)).toBe(false);
    expect(await availability('101', start)).toBe(true);
    // The same customer may hold the same start time in another category.
    await bookedId(priya, start, '101');

    const full = await book(priya, start);
    // A full slot answers 409, unlike the 400 of a time that breaks the slot rules: the request is
    // valid but clashes with what is booked.
    expect(full.status).toBe(409);
    expect(full.json).toEqual({ ok: false, error: 'The slot Tue, 3 Mar · 8 – 10 AM is full. Please choose another slot.' });

    const cancel = await server.post(API('cancel_booking'), { booking_id: first, cancel_reason: 'Change of plans' }, priya);
    expect(cancel.json.ok).toBe(true);
    expect(await availability('201', start)).toBe(true);
    // Booking the place again proves it is really free, beyond what the slot list says.
    await bookedId(rahul, start);
  });

  it('gives the last place to one of two customers who book it at once; the other is told the slot is full', async () => {
    await setCapacity(WASHING_MACHINE, 1);
    const start = slot('2026-03-04T14:00');
    // The two ask for different services of one category, so they compete for the same single
    // place.
    const answers = await Promise.all([book(priya, start), book(rahul, start, '202')]);
    // Either customer may win, so the outcomes are sorted before they are compared; false sorts
    // before true.
    expect(answers.map((a) => a.json.ok).sort()).toEqual([false, true]);
    expect(answers.find((a) => a.json.ok !== true)?.json.error).toBe('The slot Wed, 4 Mar · 2 – 4 PM is full. Please choose another slot.');
    expect(await server.db.selectFrom('bookings').select('id').execute()).toHaveLength(1);
  });

  it('makes a second booker of the last place wait for the first one to finish, then counts it', async () => {
    await setCapacity(WASHING_MACHINE, 1);
    const start = slot('2026-03-04T16:00');
    // Handed to `claimSlot` directly, so both transactions work with a capacity of 1.
    const category = { category_id: WASHING_MACHINE, slot_capacity: 1 };
    const item = await findBookableItem(server.db, 201);
    const customer = await server.db.selectFrom('customers').select('id').where('phone', '=', '9876543210').executeTakeFirstOrThrow();
    // The promise callbacks below run at once and assign both functions, which the type checker
    // cannot see; hence the `!`.
    let claimed!: () => void;
    let finish!: () => void;
    const hasClaimed = new Promise<void>((resolve) => (claimed = resolve));
    const mayFinish = new Promise<void>((resolve) => (finish = resolve));
    // Claims the place and stores the booking, then stays open on `mayFinish`. This stages the
    // overlap that the test above leaves to chance.
    const first = server.db.transaction().execute(async (tx) => {
      const at = await claimSlot(tx, category, start, server.clock.now);
      await insertBooking(tx, {
        customerId: customer.id,
        serviceItemId: item!.id,
        serviceName: item!.name,
        categoryName: item!.category_name,
        pricePaise: item!.base_price_paise,
        state: 'created',
        stateLabel: 'Booking Received',
        bookingType: 'scheduled',
        scheduledAt: at,
        address: 'x',
        contactName: '',
        contactMobile: '',
        issueDetails: '',
        createdAt: '2026-03-02 09:00:00',
      });
      // Signalled only after the insert, so the place is taken by a row that is written but not
      // yet committed.
      claimed();
      await mayFinish;
    });
    // The second claim must not start before this, or it could take the place first.
    await hasClaimed;
    // Not awaited here: it is meant to hang until the first transaction ends, and `finish` is
    // called only further down, so waiting now would block for good.
    const second = server.db.transaction().execute((tx) => claimSlot(tx, category, start, server.clock.now));
    // Long enough for the second claim to count places, were it not held back.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Lets the first transaction commit. The second claim can then go on, finds one booking for
    // one place, and is refused.
    finish();
    await first;
    await expect(second).rejects.toThrow('The slot Wed, 4 Mar · 4 – 6 PM is full. Please choose another slot.');
  });

  it('takes the category capacity from the seed, 4 where it sets none', async () => {
    // The washing machine category is left out because its capacity is rewritten before each test
    // and would say nothing about the seed.
    const capacities = await server.db.selectFrom('service_categories').select(['id', 'slot_capacity']).where('id', 'in', [AC, 3]).orderBy('id').execute();
    expect(capacities).toEqual([
      { id: AC, slot_capacity: 6 },
      { id: 3, slot_capacity: 4 },
    ]);
  });
});

describe('rescheduling', () => {
  // The key is sent only when given, so a call without one counts as a new request.
  const reschedule = (who: Record<string, string>, id: string, scheduledAt: string, key?: string) =>
    server.post(API('reschedule_booking'), { booking_id: id, scheduled_at: scheduledAt, ...(key ? { idempotency_key: key } : {}) }, who);

  it('moves a booking to a free slot, frees the old one, and answers with the booking as it now is', async () => {
    // With a single place, both ends of the move show: the old slot can turn free and the new one
    // full through this one booking.
    await setCapacity(WASHING_MACHINE, 1);
    const [from, to] = [slot('2026-03-03T08:00'), slot('2026-03-05T16:00')];
    const id = await bookedId(priya, from);
    const moved = await reschedule(priya, id, to);
    expect(moved.json).toMatchObject({ ok: true, booking: { id, booking_type: 'scheduled', scheduled_at: to } });
    expect(await availability('201', from)).toBe(true);
    expect(await availability('201', to)).toBe(false);
    // The inner booking runs first. Rahul takes the slot just given up, which proves it free, and
    // is then refused the one Priya moved to.
    expect((await reschedule(rahul, await bookedId(rahul, from), to)).json).toEqual({
      ok: false,
      error: 'The slot Thu, 5 Mar · 4 – 6 PM is full. Please choose another slot.',
    });
  });

  it('turns an instant booking into a scheduled one, and a retry with the same key changes nothing more', async () => {
    const id = await bookedId(priya);
    const key = 'reschedule-key-0001';
    const first = await reschedule(priya, id, slot('2026-03-06T10:00'), key);
    expect(first.json).toMatchObject({ ok: true, booking: { booking_type: 'scheduled', scheduled_at: slot('2026-03-06T10:00') } });
    // The booking is already in this slot, so a second run would be refused, as the next line
    // shows; an equal answer means the key brought back the first one.
    expect((await reschedule(priya, id, slot('2026-03-06T10:00'), key)).json).toEqual(first.json);
    expect((await reschedule(priya, id, slot('2026-03-06T10:00'))).json).toEqual({ ok: false, error: 'Your booking is already in this slot.' });
  });

  const ON_THE_WAY = 'Your technician is already on the way, so this booking can no longer be rescheduled. Please contact support.';
  // Null marks the states in which the move is allowed. Once the technician has set out, the
  // booking can no longer be moved.
  it.each([
    ['created', null],
    ['pending_accept', null],
    ['assigned', null],
    ['en_route', ON_THE_WAY],
    ['arrived', ON_THE_WAY],
    ['in_progress', ON_THE_WAY],
    ['completed', 'This booking is already completed, so it cannot be rescheduled.'],
    ['paid', 'This booking is already completed, so it cannot be rescheduled.'],
    ['cancelled', 'This booking was cancelled, so it cannot be rescheduled. Please book again for another time.'],
    ['disputed', 'This booking is closed, so it cannot be rescheduled. Please contact support.'],
  ])('in state %s is refused with %j', async (state, error) => {
    const id = await bookedId(priya);
    // Written straight to the table, so each state is reached without going through the steps that
    // lead to it.
    await server.db.updateTable('bookings').set({ state }).where('id', '=', Number(id)).execute();
    const answer = await reschedule(priya, id, slot('2026-03-04T08:00'));
    if (error === null) expect(answer.json.ok).toBe(true);
    else expect([answer.status, answer.json]).toEqual([409, { ok: false, error }]);
  });

  it('answers another customer booking like an unknown one, refuses a car-clean subscription, and keeps the slot rules', async () => {
    const id = await bookedId(priya);
    const unknown = await reschedule(priya, '999999', slot('2026-03-04T08:00'));
    expect(unknown.json).toEqual({ ok: false, error: 'Booking not found.' });
    // The same body as for an unknown id, so the answer does not tell a customer that someone
    // else's booking exists.
    expect((await reschedule(rahul, id, slot('2026-03-04T08:00'))).json).toEqual(unknown.json);
    expect((await reschedule(priya, id, slot('2026-03-02T10:00'))).json).toEqual({ ok: false, error: SLOT_TOO_SOON });

    // Only the stored names change and the service item stays 201, so the refusal has to go by
    // what the booking itself says.
    await server.db.updateTable('bookings').set({ category_name: 'Car Clean', service_name: 'Car Clean – Hatchback' }).where('id', '=', Number(id)).execute();
    expect((await reschedule(priya, id, slot('2026-03-04T08:00'))).json).toEqual({
      ok: false,
      error: 'A car cleaning subscription cannot be rescheduled.',
    });
  });
});

describe('rating', () => {
  // The rating is typed as unknown so that text and fractions can be sent as well. A missing
  // comment is left out of the request.
  const rate = (who: Record<string, string>, id: string, rating: unknown, comment?: string) =>
    server.post(API('rate_booking'), { booking_id: id, rating, ...(comment === undefined ? {} : { comment }) }, who);

  // Books an instant service for Priya and has the operator complete it under the given
  // technician, which gives the averages a name to count by.
  async function completedBy(partner: string, serviceItemId = '201'): Promise<string> {
    const id = await bookedId(priya, undefined, serviceItemId);
    expect((await ops('booking', 'set', id, 'state=completed', `partner_name=${partner}`)).code).toBe(0);
    return id;
  }

  it('takes one rating of a completed booking, and refuses the second', async () => {
    const id = await completedBy('Ravi Kumar');
    // The spaces around the comment are sent on purpose; it is stored and shown without them.
    const rated = await rate(priya, id, 4, '  On time and tidy.  ');
    expect(rated.json).toMatchObject({ ok: true, booking: { id, rating: 4, rating_comment: 'On time and tidy.', partner_rating: 4, partner_rating_count: 1 } });
    const again = await rate(priya, id, 5);
    expect(again.status).toBe(409);
    expect(again.json).toEqual({ ok: false, error: 'You have already rated this booking.' });
    // The refused 5 stars must have left both the stars and the comment as they were.
    expect(await detail(id, priya)).toMatchObject({ rating: 4, rating_comment: 'On time and tidy.' });
  });

  it('lets only one of two ratings sent at once land, either one, and keeps that one', async () => {
    const id = await completedBy('Ravi Kumar');
    // 1 and 5 are both at an end of the range: each alone would land.
    const answers = await Promise.all([rate(priya, id, 5), rate(priya, id, 1)]);
    const landed = answers.filter((a) => a.json.ok === true);
    const refused = answers.filter((a) => a.json.ok !== true);
    expect([landed.length, refused.map((a) => [a.status, a.json.error])]).toEqual([1, [[409, 'You have already rated this booking.']]]);
    // Either rating may land, so the expected stars are taken from the answer that succeeded.
    const stars = (landed[0].json.booking as Record<string, unknown>).rating;
    expect(await detail(id, priya)).toMatchObject({ rating: stars, partner_rating: stars, partner_rating_count: 1 });
  });

  it('changes a booking at the database only while it is its customer’s, done and not yet rated', async () => {
    const id = Number(await completedBy('Ravi Kumar'));
    const { customer_id: owner } = await server.db.selectFrom('bookings').select('customer_id').where('id', '=', id).executeTakeFirstOrThrow();
    const stranger = (await server.db.selectFrom('customers').select('id').where('phone', '=', '9555512345').executeTakeFirstOrThrow()).id;
    // Calls the repository directly, past the checks of the action, and answers whether a row was
    // changed. The calls below run in turn: a stranger changes nothing, nor does the owner when
    // only paid counts as done, then 4 stars land, and a later 1 finds the booking already rated.
    const rateAt = (customerId: number, stars: number, states: readonly string[] = DONE_STATES) =>
      rateOwnBooking(server.db, { customerId, bookingId: id, stars, comment: null, at: '2026-03-02 09:00:00', states });
    // The action looks first; these guards are what stop a second rating that passed the look meanwhile.
    expect([await rateAt(stranger, 3), await rateAt(owner, 3, ['paid']), await rateAt(owner, 4), await rateAt(owner, 1)]).toEqual([false, false, true, false]);
    expect(await detail(String(id), priya)).toMatchObject({ rating: 4, partner_rating_count: 1 });
  });

  // 0 and 6 lie just outside the range and 501 characters is one over the limit. The text '4' is
  // refused too and not converted to a number.
  it.each([
    ['no stars', 0, undefined, 'Please choose from 1 to 5 stars.'],
    ['six stars', 6, undefined, 'Please choose from 1 to 5 stars.'],
    ['half a star', 2.5, undefined, 'Please choose from 1 to 5 stars.'],
    ['stars as text', '4', undefined, 'Please choose from 1 to 5 stars.'],
    ['a comment over 500 characters', 3, 'x'.repeat(501), 'A comment can be at most 500 characters.'],
  ])('refuses %s', async (_case, rating, comment, error) => {
    const id = await completedBy('Ravi Kumar');
    expect((await rate(priya, id, rating, comment)).json).toEqual({ ok: false, error });
    // Holds for the long comment as well: its 3 stars are valid, but they are not saved without
    // it.
    expect((await detail(id, priya)).rating).toBeUndefined();
  });

  it('refuses work not yet done and another customer booking', async () => {
    const open = await bookedId(priya);
    expect((await rate(priya, open, 5)).json).toEqual({ ok: false, error: 'You can rate a booking once its service is completed.' });
    // Completed, so only the ownership can be the reason for the refusal that follows.
    const done = await completedBy('Ravi Kumar');
    expect((await rate(rahul, done, 5)).json).toEqual({ ok: false, error: 'Booking not found.' });
  });

  it('averages the technician over their bookings and the service once it has 3 ratings; the operator lists them', async () => {
    // Asks the server again on each call, so the checks before and after the third rating see
    // current numbers.
    const service = async () => {
      const answer = await server.get(API('booking_options'));
      return (answer.json.services as Record<string, unknown>[]).find((s) => s.id === '201');
    };
    const ids = [await completedBy('Ravi Kumar'), await completedBy('Ravi Kumar'), await completedBy('Ravi Kumar')];
    await rate(priya, ids[0], 5);
    await rate(priya, ids[1], 4, 'Good');
    // With two ratings the field is missing altogether, while the technician's average is shown
    // from the first rating on.
    expect(await service()).not.toHaveProperty('rating');
    const last = await rate(priya, ids[2], 2, 'Came late,\nleft a mess');
    // 5, 4 and 2 make 11, and 11 / 3 = 3.67 is shown as 3.7.
    expect(last.json.booking).toMatchObject({ partner_rating: 3.7, partner_rating_count: 3 });
    expect(await service()).toMatchObject({ rating: 3.7, rating_count: 3 });
    // A technician nobody has rated shows no average, although the same service now has one.
    expect((await detail(await completedBy('Anil Singh'), priya)).partner_rating).toBeUndefined();

    const all = await ops('booking', 'ratings');
    expect(all.out[0]).toMatch(/^ID\s+PHONE\s+SERVICE\s+TECHNICIAN\s+STARS\s+RATED AT\s+COMMENT$/);
    // The heading and three ratings; the completed booking of Anil Singh is unrated and so not
    // listed.
    expect(all.out).toHaveLength(4);
    const low = await ops('booking', 'ratings', '--low');
    // Only the heading and the 2-star rating remain; 4 and 5 stars do not count as low.
    expect(low.out).toHaveLength(2);
    // The line break in the comment is printed as a space, so a rating stays on one row of the
    // table.
    expect(low.out[1]).toMatch(new RegExp(`^${ids[2]}\\s+9876543210\\s+Washing Machine Check-up\\s+Ravi Kumar\\s+2\\s+2026-03-02 09:00:00\\s+Came late, left a mess$`));
  });
});
