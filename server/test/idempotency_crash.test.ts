/*
 * Checks that a booking, a tag order or a subscription sent with an idempotency key is made once,
 * even when things go wrong midway. The first suite uses a trigger to make storing the answer
 * fail, then retries on a second server that shares the first one's database. The second suite
 * holds a table lock so that one server is still busy with a key while another starts and receives
 * the retry. Each test marks its rows with text built from its key, which is how it counts them
 * afterwards.
 */
import { sql } from 'kysely';
import type pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineOf } from '../src/db/database.js';
import { eventually, holdTable, lockWaiters, rawClient } from './database_faults.js';
import { TEST_ENGINE } from './test_database.js';
import { CUSTOMER_APP, signInPriya, startTestServer, type TestServer } from './test_server.js';

const CREATE = `${CUSTOMER_APP}?action=create_bid_request`;
const SUBSCRIBE = `${CUSTOMER_APP}?action=create_car_wash_subscription`;
/**
 * A statement timeout of 0 means no limit in PostgreSQL, so a request can wait on a held lock
 * while the second server starts. The request deadline still bounds it at 9 seconds.
 */
const generous = { databasePool: { statementTimeoutMs: 0 }, requestDeadlineMs: 9_000 };

let nextKey = 0;
/**
 * The padding matters because bookings are found by prefix: without it, the mark ending in 1 would
 * also match the one ending in 10.
 */
const newKey = () => `crash-test-key-${String(nextKey++).padStart(6, '0')}`;

/** Bookings whose address holds the mark: a booking's own, or a subscription's society. */
async function bookingsMarked(server: TestServer, mark: string): Promise<number[]> {
  const rows = await server.db.selectFrom('bookings').select('id').where('address', 'like', `${mark}%`).execute();
  return rows.map((row) => row.id);
}

async function ordersMarked(server: TestServer, mark: string): Promise<number[]> {
  const rows = await server.db.selectFrom('tag_orders').select('id').where('address', '=', mark).execute();
  return rows.map((row) => row.id);
}

/** Each action run once per key, with a body of its own whose rows the test can find again. */
const ACTIONS = [
  {
    name: 'a booking',
    url: CREATE,
    body: (key: string, mark: string) => ({ service_item_id: '103', address: `${mark} (Home)`, idempotency_key: key }),
    made: bookingsMarked,
  },
  {
    name: 'a tag order',
    url: '/backend/api/tags_app.php?action=create_tag_order',
    body: (key: string, mark: string) => ({ name: 'Priya Sharma', mobile: '9876543210', address: mark, quantity: 2, idempotency_key: key }),
    made: ordersMarked,
  },
  {
    name: 'a car cleaning subscription',
    url: SUBSCRIBE,
    // The car number is read from the counter when the body is built. For key 000002 the counter
    // already stands at 3, giving "KA 01 ZZ 0003", and it stays there until the next key, so the
    // retry sends an identical body.
    body: (key: string, mark: string) => ({
      tier_code: '2',
      car_brand: 'Honda',
      car_model: 'City',
      owner_name: 'Priya Sharma',
      mobile: '98765 43210',
      alt_mobile: '',
      society: mark,
      car_number: `KA 01 ZZ ${String(nextKey).padStart(4, '0')}`,
      parking: 'B-204',
      monthly_price: 499,
      notes: '',
      idempotency_key: key,
    }),
    made: bookingsMarked,
  },
];

/** From now on, writing a key's answer fails, as if the server died right after the request's own writes. */
async function failAnswers(server: TestServer): Promise<() => Promise<void>> {
  // The condition on `NEW.answer` lets updates that store no answer through, so the failure
  // strikes just where the answer is saved. Each branch returns the function that removes the
  // trigger again.
  if (engineOf(server.db) === 'sqlite') {
    await sql`CREATE TRIGGER crash_before_answer BEFORE UPDATE ON idempotency_keys WHEN NEW.answer IS NOT NULL
      BEGIN SELECT RAISE(ABORT, 'the server died here'); END`.execute(server.db);
    return async () => void (await sql`DROP TRIGGER crash_before_answer`.execute(server.db));
  }
  await sql`CREATE FUNCTION crash_before_answer() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN RAISE EXCEPTION 'the server died here'; END $$`.execute(server.db);
  await sql`CREATE TRIGGER crash_before_answer BEFORE UPDATE ON idempotency_keys FOR EACH ROW
    WHEN (NEW.answer IS NOT NULL) EXECUTE FUNCTION crash_before_answer()`.execute(server.db);
  // `CASCADE` takes the trigger along with the function it depends on, so one statement clears
  // both.
  return async () => void (await sql`DROP FUNCTION crash_before_answer() CASCADE`.execute(server.db));
}

describe('a request run once per key, when its server dies midway', () => {
  let one: TestServer;
  let priya: Record<string, string>;
  beforeAll(async () => {
    one = await startTestServer(generous);
    priya = await signInPriya(one);
  });
  afterAll(() => one.close());

  it.each(ACTIONS)('keeps nothing of $name whose answer was not kept, so the retry on a restarted server makes it once', async (action) => {
    const key = newKey();
    const mark = `Crash ${key}`;
    const restore = await failAnswers(one);
    const cut = await one.post(action.url, action.body(key, mark), priya);
    // Removed before the first check, so a failed expectation does not leave the trigger in place
    // for the next action.
    await restore();
    expect(cut.json.ok).toBe(false);
    // The request got as far as saving its answer, so finding no rows means its own writes were
    // undone together with that.
    expect(await action.made(one, mark)).toEqual([]);

    const restarted = await startTestServer(generous, undefined, one);
    try {
      const retried = await restarted.post(action.url, action.body(key, mark), priya);
      expect(retried.json.ok).toBe(true);
      const made = await action.made(one, mark);
      expect(made).toHaveLength(1);
      // Where an answer carries no `booking_id`, the single row found above is the whole check.
      if (retried.json.booking_id !== undefined) expect(made).toEqual([Number(retried.json.booking_id)]);
      // The same key sent to the first server must give back the stored answer, and the next line
      // confirms that no second row was made.
      expect((await one.post(action.url, action.body(key, mark), priya)).json).toEqual(retried.json);
      expect(await action.made(one, mark)).toEqual(made);
    } finally {
      await restarted.close();
    }
  });
});

describe.runIf(TEST_ENGINE === 'postgres')('a server starting beside one that is working on a key', () => {
  let admin: pg.Client;
  let one: TestServer;
  beforeAll(async () => {
    one = await startTestServer(generous);
    admin = await rawClient(one);
  });
  afterAll(async () => {
    await admin.end();
    await one.close();
  });

  it('leaves its claim alone: the retry on the new server gets the same booking', async () => {
    const priya = await signInPriya(one);
    const key = newKey();
    const mark = `Overlap ${key}`;
    const body = ACTIONS[0].body(key, mark);
    // Writes to bookings wait, so the first try holds its key while the second server starts.
    const table = await holdTable(one, 'bookings', 'SHARE');
    let two: TestServer | undefined;
    try {
      // Not awaited, because the request cannot finish until the lock is released further down.
      const first = one.post(CREATE, body, priya);
      await eventually(async () => (await lockWaiters(admin, one)) === 1, 'waiting to book');
      two = await startTestServer(generous, undefined, one);
      const retry = two.post(CREATE, body, priya);
      // Two waiters mean that both tries are under way at once; releasing the lock earlier could
      // let the first finish before the retry arrives.
      await eventually(async () => (await lockWaiters(admin, one)) === 2, 'retrying beside it');
      await table.release();
      const [a, b] = await Promise.all([first, retry]);
      expect(b.json.ok).toBe(true);
      // The first try may run into its deadline while it waits, so it is compared only if it
      // succeeded. The retry has to succeed either way.
      if (a.json.ok === true) expect(a.json).toEqual(b.json);
      expect(await bookingsMarked(one, mark)).toEqual([Number(b.json.booking_id)]);
    } finally {
      // After a normal run the lock is already released and its connection closed, so this second
      // call fails and is ignored. After a failed check it frees the waiting requests.
      await table.release().catch(() => {});
      await two?.close();
    }
  });
});
