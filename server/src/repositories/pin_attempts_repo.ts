import { sql } from 'kysely';
import type { Db } from '../db/database.js';

export type AttemptOutcome = { attempts: number } | { lockedUntil: number };

/**
 * Counts one sign-in attempt unless the number is locked; the attempt that reaches `max` sets
 * the lock until `lockUntil`. The count is one UPDATE, which each engine applies to the row one
 * attempt after another, so parallel attempts can never read the same count.
 */
export async function countAttempt(
  db: Db,
  customerId: number,
  now: number,
  max: number,
  lockUntil: number,
): Promise<AttemptOutcome> {
  await db
    .insertInto('pin_attempts')
    .values({ customer_id: customerId, failures: 0, locked_until: null })
    .onConflict((oc) => oc.column('customer_id').doNothing())
    .execute();
  // An expired lock starts the count again.
  const next = sql<number>`CASE WHEN locked_until IS NULL THEN failures + 1 ELSE 1 END`;
  const counted = await db
    .updateTable('pin_attempts')
    .set({
      failures: next,
      locked_until: sql<number | null>`CASE WHEN ${next} >= CAST(${max} AS INTEGER) THEN CAST(${lockUntil} AS BIGINT) ELSE NULL END`,
    })
    .where('customer_id', '=', customerId)
    .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now)]))
    .returning('failures')
    .executeTakeFirst();
  if (counted) return { attempts: counted.failures };
  const locked = await db
    .selectFrom('pin_attempts')
    .select('locked_until')
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return { lockedUntil: locked?.locked_until ?? lockUntil };
}

export async function clearPinAttempts(db: Db, customerId: number): Promise<void> {
  await db.deleteFrom('pin_attempts').where('customer_id', '=', customerId).execute();
}
