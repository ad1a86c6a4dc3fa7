/** Customers with live sessions, written straight into the database, many at once. */
import { randomBytes } from 'node:crypto';
import { newSessionToken } from '../../../server/src/auth/session_tokens';
import type { Db } from '../../../server/src/db/database';

/**
 * `token` is the plain session token; the database gets only its hash, so this object is the one
 * place to find it.
 */
export interface BenchCustomer {
  id: number;
  token: string;
}

/**
 * Phones count up from `firstPhone`. Salt and hash are unrelated random bytes, so these customers
 * are used through their tokens, not a PIN.
 */
export async function makeCustomers(db: Db, count: number, firstPhone: number): Promise<BenchCustomer[]> {
  const now = Date.now();
  const customers: BenchCustomer[] = [];
  // A count of 1,200 goes as 500, 500 and 200.
  for (let at = 0; at < count; at += 500) {
    const batch = Array.from({ length: Math.min(500, count - at) }, (_, i) => ({
      phone: String(firstPhone + at + i),
      name: `Bench Customer ${at + i}`,
      pin_salt: randomBytes(16),
      pin_hash: randomBytes(32),
      created_at: now,
      updated_at: now,
    }));
    const ids = await db.insertInto('customers').values(batch).returning('id').execute();
    const sessions = ids.map(({ id }) => ({ id, ...newSessionToken() }));
    await db
      .insertInto('sessions')
      .values(sessions.map((s) => ({ token_hash: s.tokenHash, customer_id: s.id, created_at: now, last_seen_at: now })))
      .execute();
    // Added only after the batch's sessions are stored, so each returned token has its row.
    customers.push(...sessions.map((s) => ({ id: s.id, token: s.token })));
  }
  return customers;
}
