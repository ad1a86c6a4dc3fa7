/*
 * Checks that the bookings list two servers answer with keeps up with the database they share,
 * whether a server, the operator command or a hand-written statement made the change. The
 * table-driven test has both servers build their lists, makes one write, then compares the row
 * each server lists with the booking detail. Later tests cover photo links that age, a large
 * insert and compressed answers. The tests share one customer and run in order, so bookings pile
 * up: the compression test needs the size of that pile, and the last test compares all of it.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { COMPRESSED_FROM_BYTES } from '../src/http/answer_encodings.js';
import { runOpsOn } from './tag_fixtures.js';
import { advance, asListed, CUSTOMER_APP, signInPriya, startTestServer, walkPages, type TestServer } from './test_server.js';

const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;
const PNG = fs.readFileSync(new URL('../../app/public/assets/images/logo.png', import.meta.url));

/** Two servers on one database, as behind a load balancer; each keeps the lists it built. */
let one: TestServer;
let two: TestServer;
let priya: Record<string, string>;
/**
 * Raised with each subscription, so no two carry the same car number; the first is KA 01 AB 2000.
 */
let nextCar = 2000;

beforeAll(async () => {
  // One customer makes the bookings and subscriptions of the whole run, so the budgets are set
  // wide enough not to refuse one halfway.
  const many = { perHour: 1000, perDay: 1000 };
  one = await startTestServer({ customerBudgets: { bookings: many, subscriptions: many } });
  two = await startTestServer({ customerBudgets: { bookings: many, subscriptions: many } }, undefined, one);
  priya = await signInPriya(one);
});
afterAll(async () => {
  // Closed first, because it works on the database that `one` was started with.
  await two.close();
  await one.close();
});

type Listed = Record<string, unknown> & { id: string };

async function list(server: TestServer): Promise<Listed[]> {
  return (await walkPages(server, API('bookings'), 'bookings', priya)).rows as Listed[];
}

/**
 * Asked of `one` even when the list came from `two`, so the comparison also holds one server's
 * list against the other's detail.
 */
const detail = async (id: string) => (await one.get(`${API('booking_detail')}&booking_id=${id}`, priya)).json.booking;

async function book(server: TestServer): Promise<string> {
  const answer = await server.post(API('create_bid_request'), { service_item_id: '103', address: '12 MG Road (Home)' }, priya);
  expect(answer.json.ok).toBe(true);
  return String(answer.json.booking_id);
}

async function subscribe(): Promise<string> {
  const answer = await one.post(
    API('create_car_wash_subscription'),
    {
      tier_code: '2',
      car_brand: 'Honda',
      car_model: 'City',
      owner_name: 'Priya Sharma',
      mobile: '98765 43210',
      alt_mobile: '',
      society: 'Green Park Residency',
      car_number: `KA 01 AB ${nextCar++}`,
      parking: 'B-204',
      monthly_price: 499,
      notes: '',
    },
    priya,
  );
  expect(answer.json.ok).toBe(true);
  return String(answer.json.booking_id);
}

/** The operator command, on a connection of its own, as from another process. */
async function ops(...args: string[]): Promise<void> {
  // A command that fails stops the test here, and not later as a list that seems out of date.
  expect((await runOpsOn(one, one.db, ...args)).code).toBe(0);
}

function picture(): string {
  const file = path.join(one.dataDir, 'work.png');
  fs.writeFileSync(file, PNG);
  return file;
}

interface Write {
  name: string;
  /** Makes the booking the write changes, before the lists are built. */
  arrange?: () => Promise<string>;
  /** The write; answers the booking it made, when it made one. */
  write: (id: string) => Promise<string | void>;
  /**
   * Matched as a subset of the listed row; the remaining fields are covered by the comparison with
   * the detail.
   */
  expected: Record<string, unknown>;
}

const WRITES: Write[] = [
  { name: 'a booking made on this server', write: () => book(one), expected: { state: 'created' } },
  { name: 'a booking made on the other server', write: () => book(two), expected: { state: 'created' } },
  {
    name: 'a cancellation on the other server',
    // Arranged on `one` and cancelled on `two`, so the list `one` holds has to change through a
    // write it did not handle.
    arrange: () => book(one),
    write: async (id) => {
      expect((await two.post(API('cancel_booking'), { booking_id: id, cancel_reason: 'Plans changed' }, priya)).json.ok).toBe(true);
    },
    expected: { state: 'cancelled', state_label: 'Cancelled' },
  },
  {
    name: 'the operator setting the state and the technician',
    arrange: () => book(one),
    write: (id) => ops('booking', 'set', id, 'state=completed', 'partner_name=Ravi Kumar', 'completed_at=2026-03-02 11:00:00'),
    expected: { state: 'completed', partner_name: 'Ravi Kumar', completed_at: '2026-03-02 11:00:00' },
  },
  {
    name: 'the operator adding the after photo',
    arrange: () => book(one),
    write: (id) => ops('booking', 'photo', id, 'after', picture()),
    expected: { after_photo_url: expect.stringMatching(/^\/backend\/photos\/[a-f0-9]{32}\.png\?exp=/) },
  },
  { name: 'a car-wash subscription', write: subscribe, expected: { category_name: 'Car Clean' } },
  {
    name: 'the operator adding a daily photo of a car-wash subscription',
    arrange: subscribe,
    write: (id) => ops('booking', 'photo', id, 'daily', picture()),
    expected: { daily_photos: [{ photo_url: expect.stringMatching(/^\/backend\/photos\//) }] },
  },
  {
    name: 'a statement written by hand',
    arrange: () => book(one),
    // Goes straight to the table, past the booking actions and the operator command, so neither
    // can announce the change.
    write: async (id) => {
      await one.db.updateTable('bookings').set({ address: '7 Brigade Road (Office)' }).where('id', '=', Number(id)).execute();
    },
    expected: { address: '7 Brigade Road (Office)' },
  },
];

describe('the bookings list that servers keep between requests', () => {
  it.each(WRITES)('shows $name in the next answer of either server', async ({ arrange, write, expected }) => {
    const arranged = arrange ? await arrange() : '';
    // Both servers list before the write so that each has a list to keep. Without this, the reads
    // after the write could build their first list and would pass even if kept lists went stale.
    for (const server of [one, two, one, two]) await list(server);
    // `book` and `subscribe` answer with a new id; the other writes answer with nothing, and the
    // arranged booking is the one to look for.
    const id = (await write(arranged)) ?? arranged;
    for (const server of [one, two]) {
      const listed = (await list(server)).find((b) => b.id === id);
      expect(listed).toMatchObject(expected);
      // Compares the whole row, so a list that refreshed only the expected fields would still
      // fail.
      expect(listed).toEqual(asListed(await detail(id)));
    }
  });

  it('signs its photo links anew once the kept ones would run out', async () => {
    const id = await book(one);
    await ops('booking', 'photo', id, 'after', picture());
    const before = (await list(one)).find((b) => b.id === id)?.after_photo_url;
    // The booking is not written to between the two reads, so a different link can come only from
    // the seven hours that passed.
    advance(one, 7 * 60 * 60 * 1000);
    const after = (await list(one)).find((b) => b.id === id)?.after_photo_url;
    expect(after).not.toBe(before);
    expect(after).toBe(((await detail(id)) as Listed).after_photo_url);
    // A link that merely differs is not enough; it must also open at the later time.
    expect((await one.send(String(after), {})).status).toBe(200);
  });

  it('shows a batch of bookings written at once by hand on both servers', async () => {
    // The rows must belong to the customer whose list is read, or neither length below would grow.
    const customerId = (await one.db.selectFrom('customers').select('id').where('phone', '=', '9876543210').executeTakeFirstOrThrow()).id;
    const rows = Array.from({ length: 300 }, (_, i) => ({
      customer_id: customerId,
      service_item_id: 103,
      service_name: 'Lite AC Service',
      category_name: 'AC Service & Repair',
      price_paise: 44_900,
      state: 'completed',
      address: `Flat ${i}, Green Park, MG Road, Indiranagar, Bengaluru (Home)`,
      created_at: '2025-12-01 10:00:00',
    }));
    const before = (await list(one)).length;
    // Three inserts of 100 rows, at 0, 100 and 200.
    for (let at = 0; at < rows.length; at += 100) await one.db.insertInto('bookings').values(rows.slice(at, at + 100)).execute();
    expect((await list(two)).length).toBe(before + rows.length);
    expect((await list(one)).length).toBe(before + rows.length);
  });

  // Each row holds the accept-encoding sent, the content-encoding expected and the function that
  // undoes it. `br;q=0` rules brotli out, so gzip is chosen; `deflate` alone gets the plain bytes,
  // which need no decoding.
  it.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ['deflate', undefined, (bytes: Buffer) => bytes],
  ])('sends a kept list to a client that takes "%s" as %s, from a kept compressed copy once it is made', async (accepted, encoding, decode) => {
    const plain = await one.app.inject({ url: API('bookings'), headers: priya });
    // Makes sure the list is long enough to be compressed at all; the 300 rows of the test before
    // see to that.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESSED_FROM_BYTES);
    // The first answers may still be compressed while being sent and so lack a content-length. The
    // failing expectation makes `waitFor` ask again until the kept copy is served.
    await vi.waitFor(async () => {
      const answer = await one.app.inject({ url: API('bookings'), headers: { ...priya, 'accept-encoding': accepted } });
      expect(answer.headers['content-encoding']).toBe(encoding);
      if (encoding) expect(answer.headers.vary).toContain('accept-encoding');
      expect(decode(answer.rawPayload).equals(plain.rawPayload)).toBe(true);
      // Compressed on the way out, an answer goes in chunks; the kept copy goes with its length.
      expect(answer.headers['content-length']).toBe(String(answer.rawPayload.length));
    });
  });

  it('after all of that, lists exactly what a server that kept nothing lists', async () => {
    const fresh = await startTestServer({}, undefined, one);
    try {
      const kept = await list(one);
      // Each entry of WRITES leaves one booking and the two tests after it add 301, so the
      // comparison below cannot pass on lists that are empty or cut short.
      expect(kept.length).toBeGreaterThan(WRITES.length);
      expect(await list(two)).toEqual(kept);
      expect(await list(fresh)).toEqual(kept);
    } finally {
      await fresh.close();
    }
  });
});
