import type { Db } from '../db/database.js';

export interface RequestKey {
  customerId: number;
  scope: string;
  key: string;
}

export type KeyClaim = { state: 'claimed' } | { state: 'answered'; answer: string };

/**
 * Claims the key for a request about to run, unless a request kept after `keptSince` answered
 * it: then that answer. Meant to run first in the transaction that also does the request's work
 * and keeps its answer, so a claim is never seen without its answer: on PostgreSQL a second
 * request with the key waits here until the first commits (and then reads its answer) or rolls
 * back (and then claims it). A row without an answer, left by an older version, is taken over.
 */
export async function claimKey(db: Db, requestKey: RequestKey, now: Date, keptSince: Date): Promise<KeyClaim> {
  const { customerId, scope, key } = requestKey;
  const claimed = await db
    .insertInto('idempotency_keys')
    .values({ customer_id: customerId, scope, key, answer: null, created_at: now.getTime() })
    .onConflict((oc) =>
      oc
        .columns(['customer_id', 'scope', 'key'])
        .doUpdateSet({ answer: null, created_at: now.getTime() })
        .where((eb) => eb.or([eb('idempotency_keys.created_at', '<=', keptSince.getTime()), eb('idempotency_keys.answer', 'is', null)])),
    )
    .returning('key')
    .executeTakeFirst();
  if (claimed) return { state: 'claimed' };
  const held = await db
    .selectFrom('idempotency_keys')
    .select('answer')
    .where('customer_id', '=', customerId)
    .where('scope', '=', scope)
    .where('key', '=', key)
    .executeTakeFirstOrThrow();
  return { state: 'answered', answer: held.answer! };
}

export async function keepAnswer(db: Db, { customerId, scope, key }: RequestKey, answer: string): Promise<void> {
  await db
    .updateTable('idempotency_keys')
    .set({ answer })
    .where('customer_id', '=', customerId)
    .where('scope', '=', scope)
    .where('key', '=', key)
    .execute();
}

/** Drops the keys whose answers are no longer given. */
export async function deleteExpiredKeys(db: Db, keptSince: Date): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('created_at', '<=', keptSince.getTime()).execute();
}
