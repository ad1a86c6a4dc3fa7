import type { Db } from '../db/database.js';

export interface RequestKey {
  customerId: number;
  scope: string;
  key: string;
}

export type KeyClaim = { state: 'claimed' } | { state: 'answered'; answer: string } | { state: 'running' };

function ofKey(db: Db, { customerId, scope, key }: RequestKey) {
  return db
    .selectFrom('idempotency_keys')
    .where('customer_id', '=', customerId)
    .where('scope', '=', scope)
    .where('key', '=', key);
}

/**
 * Claims the key for a request about to run, unless a request kept after `keptSince` holds it:
 * then its kept answer, or "running" while it has none yet. One statement claims, so two servers
 * racing for one key cannot both win.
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
        .where('idempotency_keys.created_at', '<=', keptSince.getTime()),
    )
    .returning('key')
    .executeTakeFirst();
  if (claimed) return { state: 'claimed' };
  const held = await ofKey(db, requestKey).select('answer').executeTakeFirst();
  if (!held || held.answer === null) return { state: 'running' };
  return { state: 'answered', answer: held.answer };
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

/** Gives up a claim whose request failed, so a retry runs again. */
export async function releaseKey(db: Db, { customerId, scope, key }: RequestKey): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('customer_id', '=', customerId)
    .where('scope', '=', scope)
    .where('key', '=', key)
    .where('answer', 'is', null)
    .execute();
}

/** Drops expired keys, and at start-up the claims of requests that were cut off. */
export async function deleteStaleKeys(db: Db, keptSince: Date): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where((eb) => eb.or([eb('created_at', '<=', keptSince.getTime()), eb('answer', 'is', null)]))
    .execute();
}
