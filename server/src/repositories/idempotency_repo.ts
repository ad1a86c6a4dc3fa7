import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface RequestKey {
  customerId: number;
  scope: string;
  key: string;
}

export type KeyClaim = { state: 'claimed' } | { state: 'answered'; answer: string } | { state: 'running' };

/**
 * Claims the key for a request about to run, unless a request kept after `keptSince` holds it:
 * then its kept answer, or "running" while it has none yet.
 */
export function claimKey(db: Db, { customerId, scope, key }: RequestKey, now: Date, keptSince: Date): KeyClaim {
  return db.transaction((): KeyClaim => {
    const held = statement(
      db,
      'SELECT answer FROM idempotency_keys WHERE customer_id = ? AND scope = ? AND key = ? AND created_at > ?',
    ).get(customerId, scope, key, keptSince.getTime()) as { answer: string | null } | undefined;
    if (held) return held.answer === null ? { state: 'running' } : { state: 'answered', answer: held.answer };
    statement(
      db,
      'INSERT OR REPLACE INTO idempotency_keys (customer_id, scope, key, answer, created_at) VALUES (?, ?, ?, NULL, ?)',
    ).run(customerId, scope, key, now.getTime());
    return { state: 'claimed' };
  })();
}

export function keepAnswer(db: Db, { customerId, scope, key }: RequestKey, answer: string): void {
  statement(db, 'UPDATE idempotency_keys SET answer = ? WHERE customer_id = ? AND scope = ? AND key = ?').run(
    answer,
    customerId,
    scope,
    key,
  );
}

/** Gives up a claim whose request failed, so a retry runs again. */
export function releaseKey(db: Db, { customerId, scope, key }: RequestKey): void {
  statement(
    db,
    'DELETE FROM idempotency_keys WHERE customer_id = ? AND scope = ? AND key = ? AND answer IS NULL',
  ).run(customerId, scope, key);
}

/** Drops expired keys, and at start-up the claims of requests that were cut off. */
export function deleteStaleKeys(db: Db, keptSince: Date): void {
  statement(db, 'DELETE FROM idempotency_keys WHERE created_at <= ? OR answer IS NULL').run(keptSince.getTime());
}
