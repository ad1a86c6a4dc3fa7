/*
 * Checks booking creation over HTTP: which price is stored, what is refused, whose booking it
 * becomes, and how an idempotency key turns retries into one booking. Requests are sent as Priya
 * or Rahul, and the results are read straight from the shared server's database. Bookings
 * accumulate across tests, so these compare against a count taken beforehand or search for the
 * returned id. The last test moves the shared clock forward, so the test that expects the starting
 * time must run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BookingRow } from '../src/repositories/bookings_repo.js';
import { advance, CUSTOMER_APP, registerCustomer, signInPriya, startTestServer, type TestServer } from './test_server.js';

const CREATE = `${CUSTOMER_APP}?action=create_bid_request`;

let server: TestServer;
let priya: Record<string, string>;
let rahul: Record<string, string>;

/**
 * A valid request for item 103. Empty contact fields are accepted, so the tests fill them only
 * when they matter.
 */
const request = (fields: Record<string, unknown> = {}) => ({
  service_item_id: '103',
  issue_details: '1.5 Ton. . ',
  address: '12B, Green Park, MG Road, Karnataka - 560038 (Home)',
  contact_name: '',
  contact_mobile: '',
  booking_type: 'instant',
  ...fields,
});

/**
 * Ordered by id, so slicing off the earlier count leaves exactly the bookings added since.
 */
const bookingsOf = (customerId: number): Promise<BookingRow[]> =>
  server.db.selectFrom('bookings').selectAll().where('customer_id', '=', customerId).orderBy('id').execute();
const customerId = async (phone: string) =>
  (await server.db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;

beforeAll(async () => {
  server = await startTestServer();
  priya = await signInPriya(server);
  rahul = await registerCustomer(server, { phone: '9555512345', name: 'Rahul Verma', email: 'rahul@example.com' });
  // Item 104 stays switched off for the whole run; the refusal tests below depend on it.
  await server.db.updateTable('service_items').set({ active: 0 }).where('id', '=', 104).execute();
});
afterAll(() => server.close());

describe('create_bid_request', () => {
  it('books the catalogue service at its own price, whatever price the request names', async () => {
    const answer = await server.post(
      CREATE,
      request({ price: '1', base_price: 1, service_name: 'Free AC', contact_name: 'Asha', contact_mobile: '9123456789' }),
      priya,
    );
    expect(answer.json).toEqual({ ok: true, booking_id: expect.any(String) });
    const [booking] = (await bookingsOf(await customerId('9876543210'))).filter((b) => String(b.id) === answer.json.booking_id);
    expect(booking).toMatchObject({
      service_item_id: 103,
      service_name: 'Lite AC Service',
      category_name: 'AC Service & Repair',
      price_paise: 44900,
      state: 'created',
      address: '12B, Green Park, MG Road, Karnataka - 560038 (Home)',
      contact_name: 'Asha',
      contact_mobile: '9123456789',
      issue_details: '1.5 Ton. . ',
      // 09:00 India time on the test clock
      created_at: '2026-03-02 09:00:00',
    });
  });

  // Item 103 is priced 499 with an offer of 449.
  it.each([
    ['below the base price counts', 44_900, 44_900],
    ['equal to the base price is the base price', 49_900, 49_900],
    ['above the base price is ignored', 59_900, 49_900],
    ['absent is the base price', null, 49_900],
  ])('books an offer %s', async (_case, offer, paid) => {
    // Only the table and the condition are fixed here. Each set() returns a new statement, so the
    // same base serves both the change and the restore.
    const item = server.db.updateTable('service_items').where('id', '=', 103);
    await item.set({ offer_price_paise: offer }).execute();
    try {
      const answer = await server.post(CREATE, request(), rahul);
      const booking = (await bookingsOf(await customerId('9555512345'))).find((b) => String(b.id) === answer.json.booking_id);
      // If the request was refused there is no booking, and undefined then fails the comparison.
      expect(booking?.price_paise).toBe(paid);
    } finally {
      // Runs even when the expectation fails, so other tests still find the usual offer of 449.
      await item.set({ offer_price_paise: 44_900 }).execute();
    }
  });

  // Each row spoils one field. '103; DROP TABLE bookings' starts with a valid id, so a lenient
  // number parse would book item 103 instead of refusing. The address of 501 characters is one
  // over the limit.
  it.each([
    ['an unknown item', { service_item_id: '999999' }, /not available/],
    ['an item of an inactive category', { service_item_id: '1301' }, /not available/],
    ['an inactive item', { service_item_id: '104' }, /not available/],
    ['an id that is no number', { service_item_id: '103; DROP TABLE bookings' }, /not available/],
    ['no item', { service_item_id: undefined }, /not available/],
    ['an empty address', { address: '   ' }, /enter your address/],
    ['no address', { address: undefined }, /enter your address/],
    ['an oversized address', { address: 'x'.repeat(501) }, /at most 500/],
    ['a 9-digit mobile', { contact_mobile: '912345678' }, /10-digit/],
    ['a mobile with letters', { contact_mobile: '91234567ab' }, /10-digit/],
    ['a malformed idempotency key', { idempotency_key: 'short' }, /not valid/],
  ])('refuses %s and writes nothing', async (_case, fields, error) => {
    const priyaId = await customerId('9876543210');
    // The rejected requests are sent as Priya, so her count is the one that must not move.
    const before = (await bookingsOf(priyaId)).length;
    const answer = await server.post(CREATE, request(fields), priya);
    expect(answer.json.ok).toBe(false);
    expect(answer.json.error).toMatch(error);
    expect(await bookingsOf(priyaId)).toHaveLength(before);
  });

  it('refuses without a session', async () => {
    const answer = await server.post(CREATE, request());
    expect(answer.json).toEqual({ ok: false, error: expect.stringMatching(/log in/i) });
  });

  it('books for the customer of the session only', async () => {
    const [priyaId, rahulId] = [await customerId('9876543210'), await customerId('9555512345')];
    const priyaBefore = (await bookingsOf(priyaId)).length;
    // The body names Priya's id and phone, but the session is Rahul's and has to decide.
    const answer = await server.post(CREATE, request({ customer_id: priyaId, phone: '9876543210' }), rahul);
    expect(answer.json.ok).toBe(true);
    expect(await bookingsOf(priyaId)).toHaveLength(priyaBefore);
    expect((await bookingsOf(rahulId)).map((b) => String(b.id))).toContain(answer.json.booking_id);
  });

  it('keeps 50 concurrent checkouts of two customers apart, losing none', async () => {
    const [priyaId, rahulId] = [await customerId('9876543210'), await customerId('9555512345')];
    const before = { priya: (await bookingsOf(priyaId)).length, rahul: (await bookingsOf(rahulId)).length };
    // Even numbers go to Priya and odd ones to Rahul, 25 each. The flat number in the address
    // records which request made a booking, so a mix-up between sessions can be seen afterwards.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        server.post(CREATE, request({ address: `Flat ${i}, Test Street - 560001 (Home)` }), i % 2 === 0 ? priya : rahul),
      ),
    );
    expect(answers.every((answer) => answer.json.ok === true)).toBe(true);
    const priyaNew = (await bookingsOf(priyaId)).slice(before.priya);
    const rahulNew = (await bookingsOf(rahulId)).slice(before.rahul);
    expect(priyaNew).toHaveLength(25);
    expect(rahulNew).toHaveLength(25);
    // Turns 'Flat 7, Test Street - 560001 (Home)' into 7. Any other address makes it throw, which
    // also fails the test.
    const flat = (b: BookingRow) => Number(/^Flat (\d+),/.exec(b.address)![1]);
    expect(priyaNew.every((b) => flat(b) % 2 === 0)).toBe(true);
    expect(rahulNew.every((b) => flat(b) % 2 === 1)).toBe(true);
    // Fifty distinct ids show that no two requests were answered with the same booking.
    expect(new Set(answers.map((answer) => answer.json.booking_id)).size).toBe(50);
  });
});

describe('create_bid_request with an idempotency key', () => {
  let next = 0;
  // Yields cart-line-00000000-test, then cart-line-00000001-test, and so on. A fresh key for each
  // test keeps answers stored by one from reaching another.
  const newKey = () => `cart-line-${String(next++).padStart(8, '0')}-test`;
  const withKey = (key: string, fields: Record<string, unknown> = {}) => request({ idempotency_key: key, ...fields });
  const priyaCount = async () => (await bookingsOf(await customerId('9876543210'))).length;

  it('answers a retry with the booking it made, and books once, also when the tries overlap', async () => {
    const key = newKey();
    const before = await priyaCount();
    // The three posts start without waiting for each other, so a later one can arrive before the
    // first has stored its answer. The fourth, below, is sent after they have finished and tests
    // the plain retry.
    const overlapping = await Promise.all([1, 2, 3].map(() => server.post(CREATE, withKey(key), priya)));
    const first = overlapping[0];
    const later = await server.post(CREATE, withKey(key), priya);
    expect(first.json).toEqual({ ok: true, booking_id: expect.any(String) });
    expect([...overlapping, later].map((answer) => answer.json)).toEqual([first.json, first.json, first.json, first.json]);
    // Four answers, one new booking.
    expect(await priyaCount()).toBe(before + 1);
    const kept = await server.db.selectFrom('idempotency_keys').select('key').where('key', '=', key).execute();
    expect(kept).toHaveLength(1);
  });

  it('books each key once, and keys of one customer never answer for another', async () => {
    const key = newKey();
    // The awaits inside the array run one after the other, so the two bookings do not overlap.
    const [a, b] = [await server.post(CREATE, withKey(key), priya), await server.post(CREATE, withKey(newKey()), priya)];
    // Reuses Priya's first key in Rahul's session. A lookup by key alone would return her booking,
    // leaving two distinct ids instead of three.
    const theirs = await server.post(CREATE, withKey(key), rahul);
    const ids = [a, b, theirs].map((answer) => answer.json.booking_id);
    expect(new Set(ids).size).toBe(3);
    const rahulBookings = await bookingsOf(await customerId('9555512345'));
    expect(rahulBookings.map((row) => String(row.id))).toContain(theirs.json.booking_id);
  });

  it('keeps nothing for a refused request, so its retry books', async () => {
    const key = newKey();
    // Item 104 is inactive, so this is refused. Had the refusal been stored under the key, the
    // valid retry below would get it back.
    const refused = await server.post(CREATE, withKey(key, { service_item_id: '104' }), priya);
    expect(refused.json.ok).toBe(false);
    const retried = await server.post(CREATE, withKey(key), priya);
    expect(retried.json).toEqual({ ok: true, booking_id: expect.any(String) });
  });

  it('gives the kept answer for two days, then books afresh', async () => {
    const key = newKey();
    const first = await server.post(CREATE, withKey(key), priya);
    // 47 hours on, the answer is still inside the 48 hours it is kept. The next step of 2 hours
    // makes 49, past the limit, so the same key books again under a new id.
    advance(server, 47 * 60 * 60 * 1000);
    expect((await server.post(CREATE, withKey(key), priya)).json).toEqual(first.json);
    advance(server, 2 * 60 * 60 * 1000);
    const later = await server.post(CREATE, withKey(key), priya);
    expect(later.json.ok).toBe(true);
    expect(later.json.booking_id).not.toBe(first.json.booking_id);
  });
});
