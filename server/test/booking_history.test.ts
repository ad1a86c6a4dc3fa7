/*
 * Checks what a booking remembers and in which order bookings are listed: its state changes with
 * their times, its latest warranty claim, its technician report, and the upcoming and past lists.
 * Each test sets the shared server's clock to a fixed instant, acts through the customer API or
 * the operator command, and compares exact times with India's +05:30 offset. Since the clock is
 * set anew each time, it may jump backwards from one test to the next. Tests that erase an account
 * or compare whole lists register a customer of their own, so Meera's bookings stay out of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOpsOn, type OpsRun } from './tag_fixtures.js';
import { advance, CUSTOMER_APP, registerCustomer, startTestServer, type TestServer } from './test_server.js';

const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;
const MINUTE = 60_000;

let server: TestServer;
let meera: Record<string, string>;

async function book(body: Record<string, unknown> = {}): Promise<string> {
  const answer = await server.post(API('create_bid_request'), { service_item_id: '101', address: '4 Park Street, Kolkata', ...body }, meera);
  expect(answer.json.ok).toBe(true);
  return String(answer.json.booking_id);
}

const ops = (...args: string[]): Promise<OpsRun> => runOpsOn(server, server.db, ...args);

const detail = async (id: string) => (await server.get(`${API('booking_detail')}&booking_id=${id}`, meera)).json.booking as Record<string, unknown>;

beforeAll(async () => {
  // Meera books in test after test at nearly the same clock time, so the hourly and daily limits
  // are raised far beyond what the tests use.
  const many = { perHour: 1000, perDay: 1000 };
  server = await startTestServer({ customerBudgets: { bookings: many, claims: many, reports: many } });
  // This is the earliest instant used here, so no later test sets the clock to a time before Meera
  // registered.
  server.clock.now = new Date('2027-01-04T07:00:00+05:30');
  meera = await registerCustomer(server, { phone: '9555500041', name: 'Meera Nair', email: '' });
});
afterAll(() => server.close());

describe('the history of a booking', () => {
  it('records every state change with its time on India clock, the operator ones included, oldest first', async () => {
    // The odd seconds show that times are kept to the second. The expected steps follow from the
    // advances: 17:34:02, ten minutes later 17:44:02, then 5 + 20 minutes to 18:09:02, and the
    // same time a day later.
    server.clock.now = new Date('2027-01-04T17:34:02+05:30');
    const id = await book();
    advance(server, 10 * MINUTE);
    expect((await ops('booking', 'set', id, 'state=assigned', 'partner_name=Ravi Kumar')).code).toBe(0);
    advance(server, 5 * MINUTE);
    // Neither a field beside the state nor the state it already has is a step.
    await ops('booking', 'set', id, 'partner_name=Ravi K.');
    await ops('booking', 'set', id, 'state=assigned');
    advance(server, 20 * MINUTE);
    await ops('booking', 'set', id, 'state=en_route');
    advance(server, 24 * 60 * MINUTE);
    await ops('booking', 'set', id, 'state=completed');

    const booking = await detail(id);
    expect(booking.history).toEqual([
      { state: 'created', at: '2027-01-04T17:34:02+05:30' },
      { state: 'assigned', at: '2027-01-04T17:44:02+05:30' },
      { state: 'en_route', at: '2027-01-04T18:09:02+05:30' },
      { state: 'completed', at: '2027-01-05T18:09:02+05:30' },
    ]);
    // `state_at` repeats the time of the last history entry. The list carries it too, but leaves
    // the full history to the detail.
    expect(booking.state_at).toBe('2027-01-05T18:09:02+05:30');
    const listed = ((await server.get(API('bookings'), meera)).json.bookings as Record<string, unknown>[]).find((b) => b.id === id);
    expect(listed?.state_at).toBe('2027-01-05T18:09:02+05:30');
    expect(listed).not.toHaveProperty('history');
  });

  it("records the customer's cancellation, and nothing for a change the operator was refused", async () => {
    server.clock.now = new Date('2027-01-04T09:00:00+05:30');
    const id = await book();
    advance(server, MINUTE);
    expect((await server.post(API('cancel_booking'), { booking_id: id, cancel_reason: 'Change of plans' }, meera)).json.ok).toBe(true);
    advance(server, MINUTE);
    // A cancelled booking cannot be moved on by a plain `set`. The attempt happens at 09:02, and
    // no entry with that time may appear in the history below.
    expect((await ops('booking', 'set', id, 'state=assigned')).code).not.toBe(0);
    expect((await detail(id)).history).toEqual([
      { state: 'created', at: '2027-01-04T09:00:00+05:30' },
      { state: 'cancelled', at: '2027-01-04T09:01:00+05:30' },
    ]);
    // With `--force` the same change goes through and is added as a new last step.
    await ops('booking', 'set', id, 'state=assigned', '--force');
    expect(((await detail(id)).history as unknown[]).at(-1)).toEqual({ state: 'assigned', at: '2027-01-04T09:02:00+05:30' });
  });

  it('records the cancellations an erased account leaves, and keeps the history of the bookings kept', async () => {
    server.clock.now = new Date('2027-01-04T09:00:00+05:30');
    // This account is erased during the test, so it cannot be Meera's, which the other tests need.
    const ravi = await registerCustomer(server, { phone: '9555500043', name: 'Ravi Das', email: '' });
    const bookAs = async () => String((await server.post(API('create_bid_request'), { service_item_id: '101', address: '2 Lake Road' }, ravi)).json.booking_id);
    // One booking stays open and the other is completed before the erasure. Only the open one
    // gains a cancelled step, at 09:01; the finished one keeps its two steps.
    const [open, done] = [await bookAs(), await bookAs()];
    await ops('booking', 'set', done, 'state=completed');
    advance(server, MINUTE);
    expect((await ops('customer', 'erase', '9555500043')).code).toBe(0);
    // Reads the table itself, where times are kept as India's local time without an offset, and
    // orders by id because two steps can share one second.
    const states = async (id: string) =>
      (await server.db.selectFrom('booking_states').select(['state', 'at']).where('booking_id', '=', Number(id)).orderBy('id').execute()).map((r) => `${r.state} ${r.at}`);
    expect(await states(open)).toEqual(['created 2027-01-04 09:00:00', 'cancelled 2027-01-04 09:01:00']);
    expect(await states(done)).toEqual(['created 2027-01-04 09:00:00', 'completed 2027-01-04 09:00:00']);
  });
});

describe('claims and reports on the detail page', () => {
  // With `notes` undefined the key is left out of the body altogether, so a missing description is
  // tested apart from an empty one.
  const claim = (id: string, notes?: string) => server.post(API('claim_warranty'), { booking_id: id, ...(notes !== undefined && { notes }) }, meera);

  it('refuses a claim without a description, so it never blocks the real one', async () => {
    server.clock.now = new Date('2027-01-04T09:00:00+05:30');
    const id = await book();
    await ops('booking', 'set', id, 'state=completed');
    for (const notes of [undefined, '', '   \n ']) {
      expect((await claim(id, notes)).json).toEqual({ ok: false, error: 'Please describe what went wrong, so our team knows what to fix.' });
    }
    // None of the three refused attempts may leave a claim behind, or the real one that follows
    // would be turned away as a duplicate.
    expect((await detail(id)).claim).toBeNull();
    expect((await claim(id, '  Water drips from the indoor unit  ')).json).toEqual({ ok: true });
    expect((await detail(id)).claim).toEqual({ status: 'open', notes: 'Water drips from the indoor unit', created_at: '2027-01-04T09:00:00+05:30' });
  });

  it('shows the open claim until the operator resolves it, after which a new claim opens', async () => {
    server.clock.now = new Date('2027-01-04T09:00:00+05:30');
    const id = await book();
    await ops('booking', 'set', id, 'state=completed');
    expect((await claim(id, 'Not cooling')).json.ok).toBe(true);
    expect((await claim(id, 'Still not cooling')).json.error).toMatch(/already open/);

    expect(await ops('booking', 'set', id, 'claim=closed')).toMatchObject({ code: 1, err: ['A claim can only be set to "resolved", not "closed".'] });
    expect(await ops('booking', 'set', id, 'claim=resolved')).toMatchObject({ code: 0, out: [`booking ${id}: claim "open" -> "resolved"`] });
    // A resolved claim stays on the page with its notes and its original time until a newer one
    // takes its place.
    expect((await detail(id)).claim).toEqual({ status: 'resolved', notes: 'Not cooling', created_at: '2027-01-04T09:00:00+05:30' });
    expect((await ops('booking', 'set', id, 'claim=resolved')).err).toEqual([`Booking ${id} has no open warranty claim; nothing was changed.`]);

    // The hour's gap gives the second claim a time of its own, 10:00, which tells it from the
    // first one at 09:00.
    advance(server, 60 * MINUTE);
    expect((await claim(id, 'Noisy again')).json.ok).toBe(true);
    expect((await detail(id)).claim).toEqual({ status: 'open', notes: 'Noisy again', created_at: '2027-01-04T10:00:00+05:30' });
    // A claim and a state set together: both, in one go.
    await ops('booking', 'set', id, 'claim=resolved', 'state=paid');
    expect(await detail(id)).toMatchObject({ state: 'paid', claim: { status: 'resolved', notes: 'Noisy again' } });
  });

  it('shows a report once it is sent, with its time', async () => {
    server.clock.now = new Date('2027-01-04T11:15:00+05:30');
    const id = await book();
    // A report is accepted only once a technician is assigned, so the partner is set first.
    await ops('booking', 'set', id, 'state=assigned', 'partner_name=Ravi Kumar');
    expect((await detail(id)).report).toBeNull();
    const form = new FormData();
    form.append('booking_id', id);
    form.append('complaint', 'Asked for cash without an invoice');
    expect((await server.send(API('report_technician'), { method: 'POST', body: form, headers: meera })).json).toEqual({ ok: true });
    // The exact comparison also fails if the complaint text were sent back along with the time.
    expect((await detail(id)).report).toEqual({ created_at: '2027-01-04T11:15:00+05:30' });
  });
});

describe('the order of the lists', () => {
  it('answers bookings still to come by their visit, soonest first, and past ones newest first', async () => {
    const kabir = await registerCustomer(server, { phone: '9555500042', name: 'Kabir Shah', email: '' });
    const bookAs = async (body: Record<string, unknown>) =>
      String((await server.post(API('create_bid_request'), { service_item_id: '101', address: '9 Ring Road, Delhi', ...body }, kabir)).json.booking_id);
    server.clock.now = new Date('2027-01-04T07:00:00+05:30');
    // The visits are booked out of order: the day after tomorrow first, then tomorrow, then now,
    // then tonight. Sorting by id or by booking time would therefore give a different list from
    // the expected one.
    const dayAfter = await bookAs({ booking_type: 'scheduled', scheduled_at: '2027-01-06T10:00:00+05:30' });
    advance(server, MINUTE);
    const tomorrow = await bookAs({ booking_type: 'scheduled', scheduled_at: '2027-01-05T08:00:00+05:30' });
    advance(server, MINUTE);
    const now = await bookAs({});
    advance(server, MINUTE);
    // Later today, in a slot: after the one booked for now, before tomorrow's.
    const tonight = await bookAs({ booking_type: 'scheduled', scheduled_at: '2027-01-04T18:00:00+05:30' });
    const done = [await bookAs({}), await bookAs({}), await bookAs({})];
    for (const id of done) {
      advance(server, MINUTE);
      // Writes the state and creation time directly, one minute apart, because the three were
      // booked at the same clock time and could not be ordered by it. The value is in UTC: 07:04
      // in India is stored as 2027-01-04 01:34:00.
      await server.db.updateTable('bookings').set({ state: 'completed', created_at: server.clock.now.toISOString().slice(0, 19).replace('T', ' ') }).where('id', '=', Number(id)).execute();
    }

    const ids = async (query: string) => ((await server.get(`${API('bookings')}${query}`, kabir)).json.bookings as { id: string }[]).map((b) => b.id);
    expect(await ids('&group=upcoming')).toEqual([now, tonight, tomorrow, dayAfter]);
    // The copy is needed because `reverse` changes an array in place, and `done` is used again
    // below.
    expect(await ids('&group=past')).toEqual([...done].reverse());
    // Without a group the answer is the upcoming list followed by the past one, each in its own
    // order.
    expect(await ids('')).toEqual([now, tonight, tomorrow, dayAfter, ...[...done].reverse()]);
    expect(((await server.get(API('dashboard'), kabir)).json.upcoming_bookings as { id: string }[]).map((b) => b.id)).toEqual([now, tonight, tomorrow, dayAfter]);
  });
});
