/*
 * Checks what happens to the database when the app starts: migrations are applied once and
 * recorded, demo data is seeded once, and a history that doesn't fit the code stops the start.
 * Each test gets its own data folder and, where needed, a fresh database, then starts the app on
 * them and looks at the result through a second connection. The helpers register their own
 * clean-up as they go. The last group builds an old SQLite folder by hand and checks that its
 * prices survive the change to paise.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { hashPin } from '../src/auth/pin_hash.js';
import type { Db } from '../src/db/database.js';
import { MIGRATIONS } from '../src/db/migrations/index.js';
import { freshTestDatabase, openTestConnection, TEST_ENGINE, type TestDatabase } from './test_database.js';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Runs in reverse, so a connection is closed before the database and folder it uses are removed.
  // Emptying the list first keeps a failing clean-up from being run again after the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-db-test-'));
  cleanups.push(async () => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function database(): Promise<TestDatabase> {
  const made = await freshTestDatabase();
  cleanups.push(() => made.drop());
  return made;
}

async function connection(dataDir: string, made: TestDatabase): Promise<Db> {
  const db = await openTestConnection(dataDir, made.options);
  cleanups.push(() => db.destroy());
  return db;
}

/**
 * The checksum may be null, since a record can have been written without one.
 */
interface MigrationRecord {
  version: number;
  name: string;
  applied_at: string;
  checksum: string | null;
}

const records = async (db: Db) =>
  (await sql<MigrationRecord>`SELECT version, name, applied_at, checksum FROM schema_migrations ORDER BY version`.execute(db)).rows;

/** Whether the database the connection works in (its own schema on PostgreSQL) holds the table. */
async function hasTable(db: Db, name: string): Promise<boolean> {
  // SQLite lists its tables in sqlite_master. PostgreSQL's to_regclass looks the name up along the
  // connection's search path and gives null, not an error, when nothing is found.
  if (TEST_ENGINE === 'sqlite') return (await sql`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ${name}`.execute(db)).rows.length > 0;
  return (await sql<{ found: string | null }>`SELECT to_regclass(${name})::text AS found`.execute(db)).rows[0]?.found != null;
}

/** Starts the app on the data, then signs the demo customer in and gives the answer. */
async function signInOnce(dataDir: string, made: TestDatabase, seed = true): Promise<Record<string, unknown>> {
  const app = await buildApp({ dataDir, ...made.options, appDir: null, seed });
  try {
    // Inject passes the request to the app in memory, so no port is opened. The body is returned
    // for a failed sign-in as well, which the test without seeding relies on.
    const signIn = await app.inject({
      method: 'POST',
      url: '/backend/auth/access_verify.php',
      payload: { phone: '9876543210', pin: '123456' },
    });
    return signIn.json();
  } finally {
    // Closed even when the request fails, so the next start on the same data does not run beside
    // this one.
    await app.close();
  }
}

describe('database start-up', () => {
  it('creates the data folder, applies each migration once with its checksum and seeds only the first time', async () => {
    const made = await database();
    // Neither of the two inner folders exists yet, so the start has to create both.
    const dataDir = path.join(tempDir(), 'nested', 'data');
    expect(((await signInOnce(dataDir, made)).user as { name: string }).name).toBe('Priya Sharma');

    const db = await connection(dataDir, made);
    const first = await records(db);
    // The changed name works as a marker: a second seeding that rewrote the customer would bring
    // 'Priya Sharma' back.
    await db.updateTable('customers').set({ name: 'Priya S.' }).where('phone', '=', '9876543210').execute();

    expect(((await signInOnce(dataDir, made)).user as { name: string }).name).toBe('Priya S.');
    // The records include applied_at, so a migration applied again with a new date would show
    // here.
    expect(await records(db)).toEqual(first);
    expect(first.map((r) => r.version)).toEqual(MIGRATIONS.map((m) => m.version));
    for (const record of first) expect(record.checksum).toMatch(/^[0-9a-f]{64}$/);
    expect(await db.selectFrom('customers').select('id').execute()).toHaveLength(1);
    // Failed sign-ins are counted in the rate limits: the first table for them is gone.
    expect(await hasTable(db, 'pin_attempts')).toBe(false);
    expect(await hasTable(db, 'rate_limits')).toBe(true);
    if (TEST_ENGINE === 'sqlite') {
      // Opens the file apart from the app. WAL mode is stored in the database file itself, so a
      // separate read-only connection sees it.
      const file = new Database(path.join(dataDir, 'tavora.sqlite'), { readonly: true });
      expect(file.pragma('journal_mode', { simple: true })).toBe('wal');
      file.close();
    }
  });

  it('starts empty when seeding is off', async () => {
    // The same sign-in succeeds on seeded data, so its failure here shows that the demo customer
    // was not created.
    expect((await signInOnce(tempDir(), await database(), false)).ok).toBe(false);
  });

  it.each([
    [
      'an applied migration whose statements changed',
      sql`UPDATE schema_migrations SET checksum = ${'0'.repeat(64)} WHERE version = 3`,
      /^Migration 003_bookings was changed after it was applied to this database \(recorded checksum 000000000000…, now [0-9a-f]{12}…\)\. Put the applied version back/,
    ],
    [
      'a recorded migration this code does not have',
      sql`INSERT INTO schema_migrations (version, name, applied_at, checksum) VALUES (999, '999_from_the_future', '2030-01-01', NULL)`,
      /^The database has migration 999_from_the_future, which this code does not have\./,
    ],
  ])('refuses to start on %s and changes nothing', async (_case, tamper, message) => {
    const made = await database();
    const dataDir = tempDir();
    await signInOnce(dataDir, made);
    const db = await connection(dataDir, made);
    await tamper.execute(db);
    // Read after the tampering, so the later comparison also proves that the refused start did not
    // repair or remove the altered record.
    const before = await records(db);
    await expect(buildApp({ dataDir, ...made.options, appDir: null })).rejects.toThrow(message);
    expect(await records(db)).toEqual(before);
  });
});

/** A data folder as the server made it while it kept rupees as NUMERIC, with prices that are not whole rupees. */
async function folderBeforePaise(dataDir: string): Promise<void> {
  const file = new Database(path.join(dataDir, 'tavora.sqlite'));
  try {
    file.pragma('journal_mode = WAL');
    file.exec(fs.readFileSync(new URL('./fixtures/sqlite_before_paise.sql', import.meta.url), 'utf8'));
    // The old table has no checksum column, so the start must add it before it can fill in or
    // compare checksums.
    file.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
    const record = file.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
    // Gives versions 1 to 4 the dates 1 to 4 January 2026, which makes it visible later if a
    // record was rewritten.
    ['001_accounts.sql', '002_catalogue.sql', '003_bookings.sql', '004_booking_aftercare.sql'].forEach((name, i) =>
      record.run(i + 1, name, '2026-01-0' + (i + 1) + 'T10:00:00.000Z'),
    );
    // Hashed with the current function, so the demo PIN can be used to sign in after the
    // migration.
    const { salt, hash } = await hashPin('123456');
    file.prepare("INSERT INTO app_meta (key, value) VALUES ('demo_seeded_at', '2026-01-01T10:00:00.000Z')").run();
    file
      .prepare("INSERT INTO customers (id, phone, name, pin_salt, pin_hash, created_at, updated_at) VALUES (7, '9876543210', 'Priya Sharma', ?, ?, 1, 1)")
      .run(salt, hash);
    // Prices come as whole numbers, fractions, quoted numbers and a missing offer, so the
    // conversion meets each form.
    file.exec(`
      INSERT INTO service_categories (id, name, sort_order) VALUES (1, 'AC Service & Repair', 1);
      INSERT INTO service_items (id, category_id, name, base_price, offer_price, sort_order) VALUES
        (101, 1, 'AC Check-up', 299, NULL, 1),
        (102, 1, 'Lite AC Service', 474.5, 399.99, 2),
        (103, 1, 'Gas Charging', '2499', '2199', 3);
      INSERT INTO bookings (id, customer_id, service_item_id, service_name, category_name, price, address, created_at) VALUES
        (40, 7, 102, 'Lite AC Service', 'AC Service & Repair', 399.99, '12 MG Road', '2026-01-05 10:00:00'),
        (41, 7, 101, 'AC Check-up', 'AC Service & Repair', 299, '12 MG Road', '2026-01-06 10:00:00');
    `);
  } finally {
    // Releases the file before the app opens the same folder.
    file.close();
  }
}

// The old data is a SQLite file, so there is nothing to migrate when the tests run on PostgreSQL.
describe.runIf(TEST_ENGINE === 'sqlite')('a data folder from before money was kept in paise', () => {
  it('is migrated with every row and every price kept, and answers in rupees as before', async () => {
    const dataDir = tempDir();
    await folderBeforePaise(dataDir);
    const app = await buildApp({ dataDir, appDir: null });
    cleanups.push(() => app.close());

    const options = (await app.inject({ url: '/backend/api/customer_app.php?action=booking_options' })).json();
    // The AC Check-up has no offer price, and the field must be left out entirely: a null would
    // fail this comparison.
    expect(options.services).toEqual([
      { id: '101', category_id: '1', name: 'AC Check-up', base_price: 299 },
      { id: '102', category_id: '1', name: 'Lite AC Service', base_price: 474.5, offer_price: 399.99 },
      { id: '103', category_id: '1', name: 'Gas Charging', base_price: 2499, offer_price: 2199 },
    ]);
    const signIn = await app.inject({
      method: 'POST',
      url: '/backend/auth/access_verify.php',
      payload: { phone: '9876543210', pin: '123456' },
    });
    const bookings = await app.inject({
      url: '/backend/api/customer_app.php?action=bookings',
      headers: { authorization: `Bearer ${signIn.json().token}` },
    });
    // The stored '2026-01-05 10:00:00' keeps its clock time and gains the +05:30 offset, so it is
    // read as Indian local time and not shifted from UTC.
    expect(bookings.json().bookings.map((b: Record<string, unknown>) => [b.id, b.price, b.state_at])).toEqual([
      ['40', 399.99, '2026-01-05T10:00:00+05:30'],
      ['41', 299, '2026-01-06T10:00:00+05:30'],
    ]);

    // The connection finds the file through the data folder, so the options are empty. The drop
    // function only completes the type; connection does not call it.
    const db = await connection(dataDir, { options: {}, drop: async () => {} });
    // 399.99 rupees must become exactly 39999 paise, with no rounding loss, and the ids must stay
    // as they were.
    expect(await db.selectFrom('bookings').select(['id', 'price_paise']).orderBy('id').execute()).toEqual([
      { id: 40, price_paise: 39999 },
      { id: 41, price_paise: 29900 },
    ]);
    const history = await records(db);
    // The old records keep their names and dates; every later migration follows once.
    expect(history.map((r) => [r.version, r.name, r.applied_at])).toEqual([
      [1, '001_accounts.sql', '2026-01-01T10:00:00.000Z'],
      [2, '002_catalogue.sql', '2026-01-02T10:00:00.000Z'],
      [3, '003_bookings.sql', '2026-01-03T10:00:00.000Z'],
      [4, '004_booking_aftercare.sql', '2026-01-04T10:00:00.000Z'],
      ...MIGRATIONS.slice(4).map((m) => [m.version, m.name, expect.any(String)]),
    ]);
    // The four old records began without a checksum, so the start must have filled theirs in too.
    for (const record of history) expect(record.checksum).toMatch(/^[0-9a-f]{64}$/);
    expect(await hasTable(db, 'pin_attempts')).toBe(false);
  });
});
