/*
 * Pits the operator command against a customer's cancellation of the same booking. The first test
 * runs them one after the other and pins the refusal, the effect of `--force` and the printed
 * changes. The second puts the cancellation between the command's read and its write, through a
 * mocked `findBooking` that runs the step in `afterOperatorRead`. The command has its own
 * connection, so both sides meet in the database as two processes would. Which side wins depends
 * on the engine, and the test accepts either result as long as the messages match the stored
 * state.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sql } from 'kysely';
import { engineOf, type Db } from '../src/db/database.js';
import { cancelOwnBooking } from '../src/repositories/booking_care_repo.js';
import { runOpsOn } from './tag_fixtures.js';
import { openTestConnection } from './test_database.js';
import { CUSTOMER_APP, signInPriya, startTestServer, type TestServer } from './test_server.js';

/** Runs once right after the operator command has read the booking, before it writes. */
let afterOperatorRead: ((id: number) => Promise<void>) | null = null;

// The rest of the module stays real; `findBooking` still does its true read and merely pauses
// before handing the row back.
vi.mock(import('../src/repositories/booking_ops_repo.js'), async (importOriginal) => {
  const real = await importOriginal();
  return {
    ...real,
    findBooking: async (db: Db, id: number) => {
      const row = await real.findBooking(db, id);
      const step = afterOperatorRead;
      // Cleared before the step runs, so a further read, even one made during the step, goes
      // straight through.
      afterOperatorRead = null;
      await step?.(id);
      return row;
    },
  };
});

const API = (action: string) => `${CUSTOMER_APP}?action=${action}`;

let server: TestServer;
/** The operator's own connection, as the command is a process of its own. */
let operatorDb: Db;
let priya: Record<string, string>;

async function book(): Promise<string> {
  const answer = await server.post(API('create_bid_request'), { service_item_id: '103', address: '12 MG Road (Home)' }, priya);
  expect(answer.json.ok).toBe(true);
  return String(answer.json.booking_id);
}

const stateOf = async (id: string) =>
  (await server.db.selectFrom('bookings').select(['state', 'state_label']).where('id', '=', Number(id)).executeTakeFirstOrThrow());
const cancel = (id: string) => server.post(API('cancel_booking'), { booking_id: id, cancel_reason: 'Change of plans' }, priya);
const ops = (...args: string[]) => runOpsOn(server, operatorDb, ...args);

beforeAll(async () => {
  server = await startTestServer();
  operatorDb = await openTestConnection(server.dataDir, server.database);
  priya = await signInPriya(server);
});
afterAll(async () => {
  await operatorDb.destroy();
  await server.close();
});

describe('operator changes to a booking the customer cancels', () => {
  it('leaves a cancelled booking as it is unless told --force, and then says it moved from cancelled', async () => {
    const id = await book();
    expect((await cancel(id)).json).toEqual({ ok: true });

    const refused = await ops('booking', 'set', id, 'state=assigned', 'partner_name=Ravi Kumar');
    expect([refused.code, refused.out]).toEqual([1, []]);
    expect(refused.err).toEqual([
      `Booking ${id} was cancelled ("Change of plans"); nothing was changed. To move it to "assigned" all the same, add --force.`,
    ]);
    expect(await stateOf(id)).toEqual({ state: 'cancelled', state_label: 'Cancelled' });

    // A change that leaves the state alone needs no `--force`, even on a cancelled booking.
    const note = await ops('booking', 'set', id, 'partner_name=Ravi Kumar');
    expect([note.code, note.out]).toEqual([0, [`booking ${id}: partner_name (none) -> "Ravi Kumar"`]]);

    const forced = await ops('booking', 'set', id, 'state=assigned', '--force');
    expect([forced.code, forced.out]).toEqual([
      0,
      [`booking ${id}: state "cancelled" -> "assigned"`, `booking ${id}: state_label "Cancelled" -> "Technician Assigned"`],
    ]);
    expect(await stateOf(id)).toEqual({ state: 'assigned', state_label: 'Technician Assigned' });
  });

  /**
   * The customer's cancellation, sent on the server's own connection while the command is
   * between its read and its write. Where the command holds the write lock (SQLite) the
   * cancellation waits briefly and gives up, which the customer is told; else it commits.
   */
  async function cancelOnOtherConnection(bookingId: number): Promise<boolean> {
    const customer = await server.db.selectFrom('customers').select('id').where('phone', '=', '9876543210').executeTakeFirstOrThrow();
    const sqlite = engineOf(server.db) === 'sqlite';
    // The command waits for this cancellation to return while it may hold the lock the
    // cancellation needs. With 50 ms the cancellation gives up quickly; at the 5000 set again
    // below, both would stand still for five seconds.
    if (sqlite) await sql`PRAGMA busy_timeout = 50`.execute(server.db);
    try {
      return await server.db.transaction().execute((tx) => cancelOwnBooking(tx, customer.id, bookingId, 'Change of plans', '2026-03-02 09:00:00'));
    } catch (error) {
      // Only SQLite's lock error counts as a cancellation that was turned away. Other errors, and
      // lock errors of another engine, fail the test.
      if (sqlite && /locked|busy/i.test(String(error))) return false;
      throw error;
    } finally {
      if (sqlite) await sql`PRAGMA busy_timeout = 5000`.execute(server.db);
    }
  }

  it('never overwrites a cancellation the customer was told of, and prints the state it really moved from', async () => {
    const id = await book();
    let customerTold: boolean | undefined;
    afterOperatorRead = async (bookingId) => {
      customerTold = await cancelOnOtherConnection(bookingId);
    };
    const operator = await ops('booking', 'set', id, 'state=assigned');
    const { state } = await stateOf(id);
    // If the cancellation committed, the command must refuse and the booking stay cancelled. If it
    // gave up, the command must succeed and report a move from "created", the state it had read.
    if (customerTold) {
      expect(state).toBe('cancelled');
      expect([operator.code, operator.err[0]]).toEqual([1, `Booking ${id} was cancelled ("Change of plans"); nothing was changed. To move it to "assigned" all the same, add --force.`]);
    } else {
      expect(state).toBe('assigned');
      expect([operator.code, operator.out[0]]).toEqual([0, `booking ${id}: state "created" -> "assigned"`]);
    }
  });
});
