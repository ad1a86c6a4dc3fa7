import { sql } from 'kysely';
import type { Db } from '../db/database.js';

export async function readMeta(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('app_meta').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

/** Writes the setting only when it is missing; true for the one writer that wrote it. */
export async function claimMeta(db: Db, key: string, value: string): Promise<boolean> {
  const result = await db
    .insertInto('app_meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** The stored value of a setting, written first when missing; the first writer wins a race. */
export async function ensureMeta(db: Db, key: string, value: string): Promise<string> {
  await claimMeta(db, key, value);
  return (await readMeta(db, key)) ?? value;
}

/**
 * A write that needs room (a few pages, committed, then emptied again), for telling whether the
 * database can be written: a write rolled back would never reach the disk.
 */
export async function probeWrite(db: Db): Promise<void> {
  for (const value of ['x'.repeat(16 * 1024), '']) {
    await db
      .insertInto('app_meta')
      .values({ key: 'write_probe', value })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
      .execute();
  }
}

/** One round trip to the database, for telling whether it can be reached. */
export async function checkDatabase(db: Db): Promise<void> {
  await sql`SELECT 1`.execute(db);
}
