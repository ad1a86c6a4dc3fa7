/*
 * Checks that a query wrapped by `compiledOnce` can run again with other values, and that a query
 * ignoring one of its arguments is refused. Each test case gets its own database from `testDb`,
 * which adds three customers and queues its own teardown for the hook below.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compiledOnce } from '../src/db/compiled_once.js';
import type { Db } from '../src/db/database.js';
import { freshTestDatabase, openTestConnection } from './test_database.js';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list for the next test. Reversed, the steps close the connection, drop
  // the database and then remove the folder, so nothing is dropped while still in use.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function testDb(): Promise<Db> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-compiled-test-'));
  const made = await freshTestDatabase();
  const db = await openTestConnection(dir, made.options);
  // Queued before the insert, so a failing insert is still cleaned up.
  cleanups.push(async () => fs.rmSync(dir, { recursive: true, force: true }), () => made.drop(), () => db.destroy());
  await db
    .insertInto('customers')
    .values(
      [
        ['9000000001', 'Asha', ''],
        ['9000000002', 'Ravi', ''],
        ['9000000003', 'Meena', 'm@example.in'],
      ].map(([phone, name, email]) => ({ phone, name, email, pin_salt: Buffer.alloc(16), pin_hash: Buffer.alloc(32), created_at: 0, updated_at: 0 })),
    )
    .execute();
  return db;
}

describe('compiledOnce', () => {
  // The argument order differs from the bound order, and one value is fixed in the query.
  const byPhoneAndEmail = compiledOnce((db: Db, email: string, phone: string) =>
    db.selectFrom('customers').select('name').where('phone', '=', phone).where('email', '=', email).where('created_at', '=', 0),
  );

  // The last row pairs Meena's phone with another email and must find nobody.
  it.each([
    ['9000000001', '', ['Asha']],
    ['9000000002', '', ['Ravi']],
    ['9000000003', 'm@example.in', ['Meena']],
    ['9000000003', '', []],
  ])('binds each run its own values (phone %s, email "%s")', async (phone, email, names) => {
    const db = await testDb();
    // Run twice on one database: the second run reuses the first one's compiled query.
    await byPhoneAndEmail(db, 'none', 'none');
    // Values left over from the first run, or bound in argument order, would match no customer.
    const { rows } = await byPhoneAndEmail(db, email, phone);
    expect(rows.map((row) => row.name)).toEqual(names);
  });

  it('refuses a query that leaves an argument unbound', async () => {
    const db = await testDb();
    // Wrapping must not throw; the refusal comes as a rejection when the query runs.
    const unbound = compiledOnce((d: Db, _phone: string) => d.selectFrom('customers').select('name'));
    await expect(unbound(db, '9000000001')).rejects.toThrow(/does not bind/);
  });
});
