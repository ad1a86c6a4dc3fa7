/*
 * Walks the paged lists of bookings, tag requests, messages and tag orders, and compares each with
 * an order worked out straight from the database. beforeAll gives one customer thousands of rows
 * and another three of each, so the same data serves the long walks and the tests of foreign
 * cursors. Many rows share one time on purpose: only a tie broken by id lets a cursor go on
 * without skipping or repeating a row. Tests that add rows register a new customer or use the
 * short lists, leaving the long ones as counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_SIZES, UNKNOWN_CURSOR_ERROR } from '@tavora/contract';
import type { Db } from '../src/db/database.js';
import { insertTagCodes } from '../src/repositories/tags_repo.js';
import { sheet, TAGS } from './tag_fixtures.js';
import { CUSTOMER_APP, registerCustomer, startTestServer, walkPages, type TestServer } from './test_server.js';

const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;
/** Enough rows for a hundred pages of the longest list, few enough to stay quick. */
const MANY = 2000;

/**
 * Filled in beforeAll; the helpers below read server and db when called, so they cannot run before
 * that.
 */
let server: TestServer;
let db: Db;
let anika: Record<string, string>;
let rahul: Record<string, string>;
/** Each customer's lists, by the ids of their rows. */
let anikaRows: Rows;
let rahulRows: Rows;

/**
 * The ids needed to build a list's address and to work out its expected order.
 */
interface Rows {
  customerId: number;
  activationId: number;
  /** A conversation on that activation. */
  requestId: number;
}

async function customerId(phone: string): Promise<number> {
  return (await db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;
}

async function activationOf(uid: string): Promise<number> {
  // A tag can have earlier activations; the one without a deactivation time is the current one.
  // Finding none throws and stops the set-up.
  const row = await db
    .selectFrom('tag_activations as a')
    .innerJoin('tags as t', 't.id', 'a.tag_id')
    .select('a.id')
    .where('t.uid', '=', uid)
    .where('a.deactivated_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

/**
 * Databases limit the values bound in one statement. A booking has 9 columns, so a batch binds
 * 1,800 values where all 2,000 rows at once would bind 18,000.
 */
async function inBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  // Each batch is awaited before the next, so ids rise in the order of the rows. An empty list
  // runs no insert.
  for (let at = 0; at < rows.length; at += 200) await insert(rows.slice(at, at + 200));
}

/**
 * Bookings in five states, three created at one time each, so the order must break ties by id;
 * every seventh in a slot, written with "T" and a zone, that falls between the times written with a
 * blank, so the visits compare by time and not by how they are written.
 */
async function addBookings(owner: number, count: number, at?: string): Promise<void> {
  // The latest day stands in the middle, so the order of creation differs from the order of the
  // ids.
  const times = ['2026-02-01 10:00:00', '2026-02-03 09:30:00', '2026-02-02 18:15:00'];
  // Five states against three times share no factor, so every state meets every time within 15
  // rows.
  const states = ['created', 'completed', 'assigned', 'cancelled', 'paid'];
  // With a time given in at, no row gets a slot and all share that one time, which leaves the
  // state and the id to decide the order.
  const rows = Array.from({ length: count }, (_, i) => ({
    scheduled_at: at === undefined && i % 7 === 0 ? '2026-02-02T08:00:00+05:30' : null,
    customer_id: owner,
    service_item_id: 103,
    service_name: 'Lite AC Service',
    category_name: 'AC Service & Repair',
    price_paise: 44_900,
    state: states[i % states.length],
    address: `Flat ${i} (Home)`,
    created_at: at ?? times[i % times.length],
  }));
  await inBatches(rows, (batch) => db.insertInto('bookings').values(batch).execute());
}

async function addRequests(activationId: number, count: number): Promise<void> {
  // Every row has the same time, so the id alone tells which is newer. The random part keeps the
  // visitor keys apart even when rows are added twice to one activation.
  const rows = Array.from({ length: count }, (_, i) => ({
    activation_id: activationId,
    channel: 'message' as const,
    reason: 'Lights are on',
    visitor_key: `visitor-${activationId}-${Math.random()}-${i}`,
    created_at: '2026-03-01 10:00:00',
  }));
  await inBatches(rows, (batch) => db.insertInto('scan_requests').values(batch).execute());
}

async function addMessages(requestId: number, count: number): Promise<void> {
  const rows = Array.from({ length: count }, (_, i) => ({
    request_id: requestId,
    sender: i % 2 === 0 ? ('scanner' as const) : ('owner' as const),
    body: `Message ${i}`,
    created_at: '2026-03-01 10:00:00',
  }));
  await inBatches(rows, (batch) => db.insertInto('scan_messages').values(batch).execute());
}

/**
 * Delivered is the default, so that a pending order exists only where a test asks for one.
 */
async function addOrders(owner: number, count: number, status: 'delivered' | 'pending' = 'delivered'): Promise<void> {
  const rows = Array.from({ length: count }, () => ({
    customer_id: owner,
    name: 'Anika Rao',
    mobile: '9555598765',
    address: '12 MG Road, Indiranagar, Bengaluru, Karnataka - 560038',
    quantity: 1,
    amount_paise: 49_900,
    status,
    created_at: '2026-03-01 10:00:00',
  }));
  await inBatches(rows, (batch) => db.insertInto('tag_orders').values(batch).execute());
}

async function setUp(phone: string, name: string, uid: string): Promise<[Record<string, string>, Rows]> {
  const who = await registerCustomer(server, { phone, name, email: '' });
  // The activation has to succeed before activationOf can find its row, and the tag code must
  // already be in the database.
  expect((await server.post(TAGS('activate'), sheet(uid), who)).json).toEqual({ ok: true });
  const activationId = await activationOf(uid);
  // The conversation is written straight to the table. It comes before the requests added later,
  // both in time and by id, so it is the last row of the tag's list.
  const request = await db
    .insertInto('scan_requests')
    .values({ activation_id: activationId, channel: 'message', reason: 'Blocking my car', visitor_key: `chat-${uid}`, created_at: '2026-03-01 09:00:00' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return [who, { customerId: await customerId(phone), activationId, requestId: Number(request.id) }];
}

/**
 * Cuts "2026-02-02T08:00:00+05:30" to "2026-02-02 08:00:00", the form of the other times. In a
 * plain text comparison the T would sort after a blank, putting this visit behind 18:15 on the
 * same day.
 */
const visitOf = (row: { scheduled_at: string | null; created_at: string }) => (row.scheduled_at ?? row.created_at).slice(0, 19).replace('T', ' ');

/**
 * The ids of a list's rows in the list's order, worked out here from the rows as the database
 * holds them: bookings still to come soonest visit first, then past ones newest first; requests
 * and messages newest first.
 */
const newest = {
  bookings: async (owner: number, states?: readonly string[]) => {
    let query = db.selectFrom('bookings').select(['id', 'state', 'created_at', 'scheduled_at']).where('customer_id', '=', owner);
    // Without states the whole list is worked out; with them, only the group a test asks for.
    if (states) query = query.where('state', 'in', [...states]);
    const rows = await query.execute();
    // PAST is declared further down, which works because this function runs only after the whole
    // module has loaded.
    const upcoming = rows.filter((row) => !PAST.includes(row.state));
    // Two visits at one time go by the lower id first. The past below turns both around: the later
    // creation first, and among equals the higher id.
    upcoming.sort((a, b) => visitOf(a).localeCompare(visitOf(b)) || a.id - b.id);
    const past = rows.filter((row) => PAST.includes(row.state));
    past.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    // Booking ids are compared as text, as the API gives them, while requests and messages use
    // numbers.
    return [...upcoming, ...past].map((row) => String(row.id));
  },
  // Sorting by id alone is enough here, because no row was added with an earlier time than one
  // before it.
  requests: async (activationId: number) =>
    (await db.selectFrom('scan_requests').select('id').where('activation_id', '=', activationId).orderBy('id', 'desc').execute()).map((r) =>
      Number(r.id),
    ),
  messages: async (requestId: number) =>
    (await db.selectFrom('scan_messages').select('id').where('request_id', '=', requestId).orderBy('id', 'desc').execute()).map((r) =>
      Number(r.id),
    ),
};

beforeAll(async () => {
  server = await startTestServer();
  db = server.db;
  // The codes come first, since setUp activates two of these tags. The third stays unused for the
  // test of an empty list.
  await insertTagCodes(db, ['PAGE234567', 'PAGE765432', 'PAGEEMPTY2'], '2026-03-01 08:00:00');
  [anika, anikaRows] = await setUp('9555598765', 'Anika Rao', 'PAGE234567');
  [rahul, rahulRows] = await setUp('9555512345', 'Rahul Verma', 'PAGE765432');
  await addBookings(anikaRows.customerId, MANY);
  await addRequests(anikaRows.activationId, MANY);
  await addMessages(anikaRows.requestId, MANY);
  await addOrders(anikaRows.customerId, MANY);
  // One open order goes between 2,000 delivered ones and three newer ones, so it is neither the
  // first nor the last of the list.
  await addOrders(anikaRows.customerId, 1, 'pending');
  await addOrders(anikaRows.customerId, 3);
  await addBookings(rahulRows.customerId, 3);
  await addRequests(rahulRows.activationId, 3);
  await addMessages(rahulRows.requestId, 3);
  await addOrders(rahulRows.customerId, 3);
}, 60_000);
afterAll(() => server.close());

/**
 * Used both to split the expected order and as the states of the past group. No booking made here
 * is disputed.
 */
const PAST = ['completed', 'paid', 'cancelled', 'disputed'];

describe('a long list, page by page', () => {
  it('gives every booking once, upcoming soonest first and past newest first, where many share one time, and counts each group', async () => {
    const all = await walkPages(server, API('bookings'), 'bookings', anika);
    // Comparing the whole list of ids in order catches a row that is missing, repeated or out of
    // place.
    expect(all.rows.map((b) => b.id)).toEqual(await newest.bookings(anikaRows.customerId));
    // MANY must be a multiple of the page size, or Array would throw on a fraction. It also means
    // the last page is full, and no empty one may follow it.
    expect(all.pages).toEqual([...Array<number>(MANY / PAGE_SIZES.bookings).fill(PAGE_SIZES.bookings)]);

    // Each of the five states has 400 of the 2,000 bookings, so the groups come to 800, 1,200 and
    // 800.
    for (const [group, states] of [
      ['upcoming', ['created', 'assigned']],
      ['past', PAST],
      ['serviced', ['completed', 'paid']],
    ] as const) {
      const url = `${API('bookings')}&group=${group}`;
      const first = await server.get(url, anika);
      const expected = await newest.bookings(anikaRows.customerId, states);
      // The total on the first page counts the whole group and not just the rows of that page.
      expect(first.json.total).toBe(expected.length);
      expect((await walkPages(server, url, 'bookings', anika)).rows.map((b) => b.id)).toEqual(expected);
    }
  });

  it('starts the home strip with a short page of bookings still to come, continued by the upcoming list', async () => {
    const upcoming = `${API('bookings')}&group=upcoming`;
    // The walk starts on the dashboard and goes on in another list under another key, so the
    // cursor of the strip has to be valid in the upcoming list.
    const walked = await walkPages(server, API('dashboard'), 'upcoming_bookings', anika, { url: upcoming, key: 'bookings' });
    // The strip has its own page size; the pages after it follow that of the bookings.
    expect(walked.pages[0]).toBe(PAGE_SIZES.dashboard);
    expect(walked.rows.map((b) => b.id)).toEqual(await newest.bookings(anikaRows.customerId, ['created', 'assigned']));
  });

  it('gives every request of a tag and every message of a conversation once, the newest page first', async () => {
    const requests = await walkPages(server, `${TAGS('tag_requests')}&tag_uid=PAGE234567`, 'requests', anika);
    // The list holds 2,001 rows: those added in bulk and, at the very end, the conversation made
    // in setUp.
    expect(requests.rows.map((r) => r.id)).toEqual(await newest.requests(anikaRows.activationId));
    expect(Math.max(...requests.pages)).toBe(PAGE_SIZES.tagRequests);

    const thread = await walkPages(server, `${TAGS('thread')}&request_id=${anikaRows.requestId}`, 'messages', anika);
    expect(Math.max(...thread.pages)).toBe(PAGE_SIZES.thread);
    // Each page reads oldest first; the pages go back in time.
    const pages: number[][] = [];
    // Cuts the flat rows back into pages. The first argument of slice is read before at grows, so
    // sizes 3 and 2 give the ranges 0 to 3 and 3 to 5.
    let at = 0;
    for (const size of thread.pages) pages.push(thread.rows.slice(at, (at += size)).map((m) => Number(m.id)));
    // Within a page each id must be higher than the one before; the first has nothing to compare
    // with.
    expect(pages.every((page) => page.every((id, i) => i === 0 || id > page[i - 1]))).toBe(true);
    // Turning each page around gives one list, newest first: pages [4, 5], [2, 3], [1] become 5,
    // 4, 3, 2, 1. The copy keeps reverse from changing the page itself.
    expect(pages.flatMap((page) => [...page].reverse())).toEqual(await newest.messages(anikaRows.requestId));
  });

  it('pages tag orders, counting all of them and naming the open one wherever it stands', async () => {
    const first = await server.get(TAGS('my_tag_orders'), anika);
    // The total is 2,000 + 1 + 3 orders. The amount comes back in rupees, 499 for the 49,900 paise
    // stored.
    expect(first.json).toMatchObject({ total: MANY + 4, open_order: { status: 'pending', quantity: 1, amount: 499 } });
    expect((first.json.orders as unknown[]).length).toBe(PAGE_SIZES.tagOrders);
    const walked = await walkPages(server, TAGS('my_tag_orders'), 'orders', anika);
    expect(walked.rows).toHaveLength(MANY + 4);
    // The open order is named apart on the first page but must still appear in the list, and only
    // once.
    expect(walked.rows.filter((o) => o.status === 'pending')).toHaveLength(1);
  });
});

describe('cursor edges', () => {
  it('answers an empty list with no rows and no next page', async () => {
    const zoya = await registerCustomer(server, { phone: '9555500001', name: 'Zoya', email: '' });
    // The tag is activated so that its request list exists and is merely empty.
    expect((await server.post(TAGS('activate'), sheet('PAGEEMPTY2'), zoya)).json).toEqual({ ok: true });
    // The whole body is compared, so next_cursor has to be there as null and not be left out.
    expect((await server.get(API('bookings'), zoya)).json).toEqual({ ok: true, bookings: [], total: 0, next_cursor: null });
    expect((await server.get(`${TAGS('tag_requests')}&tag_uid=PAGEEMPTY2`, zoya)).json).toEqual({ ok: true, requests: [], next_cursor: null });
    expect((await server.get(TAGS('my_tag_orders'), zoya)).json).toEqual({ ok: true, orders: [], total: 0, open_order: null, next_cursor: null });
  });

  it('names no next page when the last page is exactly full', async () => {
    const zara = await registerCustomer(server, { phone: '9555500002', name: 'Zara', email: '' });
    const id = await customerId('9555500002');
    // Exactly one full page: a server that took a full page as a sign of more would name a cursor
    // leading to nothing.
    await addBookings(id, PAGE_SIZES.bookings);
    await addOrders(id, 2 * PAGE_SIZES.tagOrders);
    expect((await walkPages(server, API('bookings'), 'bookings', zara)).pages).toEqual([PAGE_SIZES.bookings]);
    expect((await walkPages(server, TAGS('my_tag_orders'), 'orders', zara)).pages).toEqual([PAGE_SIZES.tagOrders, PAGE_SIZES.tagOrders]);
  });

  it('goes on after the last row seen when rows are added between pages', async () => {
    const kiran = await registerCustomer(server, { phone: '9555500003', name: 'Kiran', email: '' });
    const id = await customerId('9555500003');
    // Of the 30, 12 are upcoming and 18 past. The first page must end among the past ones:
    // bookings added later as upcoming sort behind these 12, and would turn up on the second page
    // if the first stopped there.
    await addBookings(id, 30, '2026-02-01 10:00:00');
    const before = await newest.bookings(id);
    const first = await server.get(API('bookings'), kiran);
    // Newer bookings, and one at the very time of those already listed.
    await addBookings(id, 5, '2026-03-01 10:00:00');
    // This one is in the state created, so its higher id puts it behind the older upcoming
    // bookings of the same time, yet still before the cursor.
    await addBookings(id, 1, '2026-02-01 10:00:00');
    const second = await server.get(`${API('bookings')}&cursor=${String(first.json.next_cursor)}`, kiran);
    const seen = [...(first.json.bookings as { id: string }[]), ...(second.json.bookings as { id: string }[])].map((b) => b.id);
    // The two pages together must equal the list as it stood before the additions, with nothing
    // shifted, repeated or lost.
    expect(seen).toEqual(before);
    expect(second.json.next_cursor).toBeNull();

    const url = `${TAGS('thread')}&request_id=${rahulRows.requestId}`;
    // Three messages fit on one page, so there is no cursor yet. Once a full page is added, the
    // newest fill the first page and the older three need a next one.
    const latest = await server.get(url, rahul);
    await addMessages(rahulRows.requestId, PAGE_SIZES.thread);
    const after = await server.get(url, rahul);
    expect((after.json.messages as unknown[]).length).toBe(PAGE_SIZES.thread);
    expect(latest.json.next_cursor).toBeNull();
    expect(after.json.next_cursor).toEqual(expect.any(String));
  });

  it("refuses a cursor that names another customer's row, or another list's, like a malformed one", async () => {
    // These ids are taken from rows that exist, so a refusal must come from whose they are and not
    // from their being unknown.
    const foreign = {
      booking: (await newest.bookings(rahulRows.customerId))[0],
      request: (await newest.requests(rahulRows.activationId))[0],
      message: (await newest.messages(rahulRows.requestId))[0],
      order: (await db.selectFrom('tag_orders').select('id').where('customer_id', '=', rahulRows.customerId).executeTakeFirstOrThrow()).id,
    };
    const calls: [string, string][] = [
      [API('bookings'), foreign.booking],
      [`${API('bookings')}&group=past`, foreign.booking],
      [`${TAGS('tag_requests')}&tag_uid=PAGE234567`, String(foreign.request)],
      [`${TAGS('thread')}&request_id=${anikaRows.requestId}`, String(foreign.message)],
      [TAGS('my_tag_orders'), String(foreign.order)],
    ];
    for (const [url, cursor] of calls) {
      for (const given of [cursor, 'abc', '-1']) {
        const answer = await server.get(`${url}&cursor=${given}`, anika);
        // The address and the cursor stand on both sides only so that a failure shows which of the
        // 15 calls it was.
        expect([url, given, answer.status, answer.json]).toEqual([url, given, 400, { ok: false, error: UNKNOWN_CURSOR_ERROR }]);
      }
    }
    // The owner's own cursors still work.
    const own = await server.get(`${API('bookings')}&cursor=${foreign.booking}`, rahul);
    // The cursor is the first of Rahul's three bookings; the remaining two fit on one page, hence
    // no next cursor.
    expect(own.json).toMatchObject({ ok: true, next_cursor: null });
  });
});
