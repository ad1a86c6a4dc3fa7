/*
 * Starts one server with the `parts` backend profile and holds its answers to a reduced contract:
 * lists come whole, records carry no extra keys, and certain actions answer as if unknown. The
 * setup fills a shared database for a single customer with bookings in mixed states, an activated
 * tag, its scan requests and one conversation, and the tests read these back with that customer's
 * headers. Order matters: the conversation is compared before a reply is added to it, and the last
 * test creates two more bookings, which would upset the booking count if it ran first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_SIZES } from '@tavora/contract';
import type { Db } from '../src/db/database.js';
import { insertTagCodes } from '../src/repositories/tags_repo.js';
import { sheet, TAGS } from './tag_fixtures.js';
import { CUSTOMER_APP, registerCustomer, startTestServer, type TestServer } from './test_server.js';

const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;
const UID = 'PRTS234567';
/** Keys a basic backend's booking record may carry. */
const BASIC_BOOKING_KEYS = [
  'id',
  'state',
  'state_label',
  'service_name',
  'category_name',
  'issue_type',
  'address',
  'price',
  'created_at',
  'scheduled_at',
  'completed_at',
  'warranty_start',
  'warranty_expiry',
  'warranty_days',
  'booking_type',
  'partner_name',
  'before_photo_url',
  'after_photo_url',
  'daily_photos',
];
const PAST = ['completed', 'paid', 'cancelled', 'disputed'];
/** More rows than one page of each list holds, so a whole list shows it was joined. */
const BOOKINGS = PAGE_SIZES.bookings * 2 + 5;
const REQUESTS = PAGE_SIZES.tagRequests + 5;
/**
 * Twice a page plus three is odd, so the last index is even and the seeded conversation both
 * starts and ends with a scanner message.
 */
const MESSAGES = PAGE_SIZES.thread * 2 + 3;

let server: TestServer;
let db: Db;
let anika: Record<string, string>;
let requestId: number;

beforeAll(async () => {
  server = await startTestServer({ backendProfile: 'parts' });
  db = server.db;
  anika = await registerCustomer(server, { phone: '9555598765', name: 'Anika Rao', email: '' });
  const { id: customerId } = await db.selectFrom('customers').select('id').where('phone', '=', '9555598765').executeTakeFirstOrThrow();
  // Rows cycle through these six by `i % 6`: row 0 is created, row 1 completed, row 6 created
  // again. Three of the six are past states, so both groups are filled.
  const states = ['created', 'completed', 'assigned', 'cancelled', 'paid', 'in_progress'];
  await db
    .insertInto('bookings')
    .values(
      Array.from({ length: BOOKINGS }, (_, i) => ({
        customer_id: customerId,
        service_item_id: 103,
        service_name: 'Lite AC Service',
        category_name: 'AC Service & Repair',
        price_paise: 44_900,
        state: states[i % states.length],
        address: `Flat ${i} (Home)`,
        created_at: `2026-02-01 10:${String(i % 60).padStart(2, '0')}:00`,
      })),
    )
    .execute();
  await insertTagCodes(db, [UID], '2026-03-01 08:00:00');
  // Activation goes through the API and needs the tag code inserted just before. Checking it here
  // stops the suite early if the tag was not activated.
  expect((await server.post(TAGS('activate'), sheet(UID), anika)).json).toEqual({ ok: true });
  // Scan requests refer to the activation's id, which the API answer does not give, so it is
  // looked up through the tag's UID.
  const activation = await db
    .selectFrom('tag_activations as a')
    .innerJoin('tags as t', 't.id', 'a.tag_id')
    .select('a.id')
    .where('t.uid', '=', UID)
    .executeTakeFirstOrThrow();
  const requests = await db
    .insertInto('scan_requests')
    .values(
      Array.from({ length: REQUESTS }, (_, i) => ({
        activation_id: Number(activation.id),
        channel: 'message' as const,
        reason: 'Lights are on',
        visitor_key: `visitor-${i}`,
        created_at: '2026-03-01 10:00:00',
      })),
    )
    .returning('id')
    .execute();
  // Taking the highest id picks one request for the conversation without relying on the order in
  // which the insert returns its rows.
  requestId = Math.max(...requests.map((row) => Number(row.id)));
  // All messages share one `created_at`, so only their insertion order can tell them apart; a
  // thread sorted by time alone could come back shuffled.
  await db
    .insertInto('scan_messages')
    .values(
      Array.from({ length: MESSAGES }, (_, i) => ({
        request_id: requestId,
        sender: i % 2 === 0 ? ('scanner' as const) : ('owner' as const),
        body: `Message ${i}`,
        created_at: '2026-03-01 10:00:00',
      })),
    )
    .execute();
}, 60_000);
afterAll(() => server.close());

describe('the basic profile', () => {
  it('answers the bookings whole, in the basic record shape, whatever group or cursor is asked', async () => {
    const whole = await server.get(API('bookings'), anika);
    expect(Object.keys(whole.json).sort()).toEqual(['bookings', 'ok']);
    const rows = whole.json.bookings as Record<string, unknown>[];
    expect(rows).toHaveLength(BOOKINGS);
    // Distinct ids together with the exact length rule out a row repeated at a page border in
    // place of a missing one.
    expect(new Set(rows.map((row) => row.id)).size).toBe(BOOKINGS);
    // The comparison runs from the allowed keys to the row's own: a row may lack some of them, but
    // a key outside the list fails.
    for (const row of rows) expect(BASIC_BOOKING_KEYS).toEqual(expect.arrayContaining(Object.keys(row)));
    // Both groups, as the app meets them from such a backend.
    expect(rows.filter((row) => PAST.includes(String(row.state))).length).toBeGreaterThan(0);
    expect(rows.filter((row) => !PAST.includes(String(row.state))).length).toBeGreaterThan(0);

    // A cursor that was honoured would start the list further down, so equality with the whole
    // answer shows that it is ignored.
    const cursor = String(rows[5].id);
    for (const query of ['&group=past', '&group=upcoming', `&cursor=${cursor}`]) {
      expect((await server.get(API('bookings') + query, anika)).json).toEqual(whole.json);
    }
  });

  it('gives a booking detail and the home strip without the added keys', async () => {
    const { bookings } = (await server.get(API('bookings'), anika)).json as { bookings: { id: string }[] };
    const detail = await server.get(`${API('booking_detail')}&booking_id=${bookings[0].id}`, anika);
    expect(detail.json.ok).toBe(true);
    expect(BASIC_BOOKING_KEYS).toEqual(expect.arrayContaining(Object.keys(detail.json.booking as object)));
    expect(detail.json.booking).not.toHaveProperty('service_item_id');

    const dashboard = await server.get(API('dashboard'), anika);
    expect(Object.keys(dashboard.json).sort()).toEqual(['ok', 'upcoming_bookings', 'user']);
    for (const row of dashboard.json.upcoming_bookings as object[]) expect(row).not.toHaveProperty('service_item_id');
  });

  it('answers the scan requests, the tag orders and a conversation whole, the conversation oldest first', async () => {
    const requests = await server.get(`${TAGS('tag_requests')}&tag_uid=${UID}`, anika);
    expect(Object.keys(requests.json).sort()).toEqual(['ok', 'requests']);
    expect(requests.json.requests).toHaveLength(REQUESTS);
    for (const row of requests.json.requests as object[]) expect(row).not.toHaveProperty('pushed');

    const orders = await server.get(TAGS('my_tag_orders'), anika);
    expect(orders.json).toEqual({ ok: true, orders: [] });

    const bodies = Array.from({ length: MESSAGES }, (_, i) => `Message ${i}`);
    const thread = await server.get(`${TAGS('thread')}&request_id=${requestId}`, anika);
    expect(Object.keys(thread.json).sort()).toEqual(['messages', 'ok']);
    expect((thread.json.messages as { body: string }[]).map((m) => m.body)).toEqual(bodies);

    // A reply is answered with the full conversation and the new message at its end, not with that
    // message alone.
    const reply = await server.post(TAGS('reply'), { request_id: requestId, body: 'Coming now' }, anika);
    expect(Object.keys(reply.json).sort()).toEqual(['messages', 'ok']);
    expect((reply.json.messages as { body: string }[]).map((m) => m.body)).toEqual([...bodies, 'Coming now']);
  });

  it.each([
    ['GET', API('booking_slots') + '&service_item_id=103'],
    ['POST', API('reschedule_booking')],
    ['POST', API('rate_booking')],
    ['POST', TAGS('register_push_token')],
    ['POST', API('delete_account')],
    ['GET', API('export_my_data')],
    ['GET', API('invoice') + '&booking_id=1'],
  ])('answers %s %s exactly as an unknown action', async (method, url) => {
    // The reference is fetched from the server rather than written out, so the error's wording may
    // change as long as both answers change together.
    const unknown = await server.get(API('no_such_action'), anika);
    expect(unknown.json).toEqual({ ok: false, error: expect.any(String) });
    const asked = method === 'GET' ? await server.get(url, anika) : await server.post(url, { booking_id: '1', rating: 5 }, anika);
    expect({ status: asked.status, json: asked.json }).toEqual({ status: unknown.status, json: unknown.json });
  });

  it('takes a booking with or without an idempotency key, keeping no key', async () => {
    const body = { service_item_id: '103', address: 'Flat 1, MG Road, Karnataka - 560038 (Home)', issue_details: 'Gas leak. ', booking_type: 'instant' };
    const plain = await server.post(API('create_bid_request'), body, anika);
    const keyed = await server.post(API('create_bid_request'), { ...body, idempotency_key: 'k'.repeat(32) }, anika);
    expect([plain.json.ok, keyed.json.ok]).toEqual([true, true]);
    // The table is read without a filter, so a key stored by an earlier request to this server
    // would fail here too.
    expect(await db.selectFrom('idempotency_keys').select('key').execute()).toEqual([]);
  });
});
