/*
 * Checks that servers which keep the catalogue in memory still pick up changes to it, whoever
 * makes them. Two servers share one database; a change is made by the operator command, by a plain
 * statement or through the other server's connection, and both are polled until they show it. The
 * PostgreSQL suite tests the reverse: while the catalogue table is locked, the kept answer is
 * still given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE_CHECK_MS } from '../src/catalogue/kept_catalogue.js';
import { eventually, holdTable } from './database_faults.js';
import { runOpsOn } from './tag_fixtures.js';
import { TEST_ENGINE } from './test_database.js';
import { CUSTOMER_APP, startTestServer, type TestServer } from './test_server.js';

type Json = Record<string, unknown>;
const api = (action: string) => `${CUSTOMER_APP}?action=${action}`;
const service = (answer: Json, id: string) => (answer.services as Json[]).find((s) => s.id === id);

describe('the catalogue each server keeps', () => {
  let one: TestServer;
  let two: TestServer;
  beforeAll(async () => {
    one = await startTestServer({ catalogueCheckMs: CATALOGUE_CHECK_MS });
    two = await startTestServer({ catalogueCheckMs: CATALOGUE_CHECK_MS }, undefined, one);
  });
  afterAll(async () => {
    // Closed first, because it runs on the database that was set up for `one`.
    await two.close();
    await one.close();
  });

  // Each server has answered before the change, so each holds the old answer when it happens.
  it.each([
    {
      what: 'a price the operator command changes',
      action: 'booking_options',
      change: async () => expect((await runOpsOn(one, one.db, 'service', 'set', '103', 'price=499', 'offer_price=')).code).toBe(0),
      changed: (answer: Json) => service(answer, '103')?.base_price === 499 && service(answer, '103')?.offer_price === undefined,
    },
    {
      what: 'a plan price a statement changes, as a migration would',
      action: 'car_wash_data',
      // Prices are stored in paise and answered in rupees: 59,900 / 100 = 599, the value looked
      // for below.
      change: () => one.db.updateTable('car_wash_tiers').set({ price_per_month_paise: 59_900 }).where('tier_code', '=', '2').execute(),
      changed: (answer: Json) => (answer.tiers as Json[]).find((tier) => tier.tier_code === '2')?.price_per_month === 599,
    },
    {
      what: 'a beauty item another server changes',
      action: 'beauty_data',
      change: () => two.db.updateTable('beauty_items').set({ subtitle: 'Freshly changed' }).execute(),
      // `every` is true for an empty list, but the check before the change expects false, so an
      // answer without items fails there.
      changed: (answer: Json) => (answer.items as Json[]).every((item) => item.subtitle === 'Freshly changed'),
    },
  ])('shows $what on every server within seconds', async ({ action, change, changed }) => {
    for (const server of [one, two]) expect(changed((await server.get(api(action))).json)).toBe(false);
    await change();
    for (const server of [one, two]) {
      // The servers refresh on their own interval, so the change is polled for and not expected at
      // once. A request that fails meanwhile counts as not yet changed.
      await eventually(async () => changed((await server.get(api(action))).json), `showing the change of ${action}`);
    }
  });

  it('is changed by the operator command only with values it understands, on a service that exists', async () => {
    // In turn: a service that does not exist, a price that is not a number, an unknown field, and
    // no field at all. Each must exit with 1 and a single error entry.
    for (const args of [['999999', 'price=1'], ['103', 'price=cheap'], ['103', 'colour=red'], ['103']]) {
      const run = await runOpsOn(one, one.db, 'service', 'set', ...args);
      expect([run.code, run.err.length]).toEqual([1, 1]);
    }
  });
});

describe.runIf(TEST_ENGINE === 'postgres')('a kept catalogue', () => {
  it('is answered without the database: a locked catalogue table stalls nobody', async () => {
    // With a limit of 300 ms, a read that did reach the locked table would fail quickly instead of
    // hanging the test.
    const server = await startTestServer({ catalogueCheckMs: CATALOGUE_CHECK_MS, databasePool: { statementTimeoutMs: 300 } });
    try {
      const first = await server.get(api('booking_options'));
      // The default mode blocks reads as well as writes, so the answer below cannot have come from
      // this table.
      const items = await holdTable(server, 'service_items');
      try {
        const kept = await server.get(api('booking_options'), { authorization: 'Bearer not-looked-up' });
        expect([kept.status, kept.json]).toEqual([200, first.json]);
      } finally {
        await items.release();
      }
    } finally {
      await server.close();
    }
  });
});
