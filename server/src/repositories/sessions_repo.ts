import { compiledOnce } from '../db/compiled_once.js';
import type { Db } from '../db/database.js';
import type { CustomerRecord } from './customers_repo.js';

export async function insertSession(db: Db, tokenHash: Buffer, customerId: number, now: Date): Promise<void> {
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash, customer_id: customerId, created_at: now.getTime(), last_seen_at: now.getTime() })
    .execute();
}

/** The customer of a session used since `idleSince`, and when it was last used. */
export interface LiveSession {
  customer: CustomerRecord;
  lastSeenAt: number;
}

// Every signed-in request runs this, so it is compiled once.
const liveSessionQuery = compiledOnce((db: Db, tokenHash: Buffer, idleSinceMs: number) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('customers as c', 'c.id', 's.customer_id')
    .select(['c.id', 'c.phone', 'c.name', 'c.email', 'c.address', 's.last_seen_at'])
    .where('s.token_hash', '=', tokenHash)
    .where('s.last_seen_at', '>', idleSinceMs),
);

/** One query per request: the session and its customer together. */
export async function findLiveSession(db: Db, tokenHash: Buffer, idleSince: Date): Promise<LiveSession | undefined> {
  const [row] = (await liveSessionQuery(db, tokenHash, idleSince.getTime())).rows;
  if (!row) return undefined;
  // Fields named rather than the rest of the row copied: this runs on every signed-in request.
  return { customer: { id: row.id, phone: row.phone, name: row.name, email: row.email, address: row.address }, lastSeenAt: row.last_seen_at };
}

const touchQuery = compiledOnce((db: Db, tokenHash: Buffer, nowMs: number) =>
  db.updateTable('sessions').set({ last_seen_at: nowMs }).where('token_hash', '=', tokenHash),
);

export async function touchSession(db: Db, tokenHash: Buffer, now: Date): Promise<void> {
  await touchQuery(db, tokenHash, now.getTime());
}

export async function deleteSession(db: Db, tokenHash: Buffer): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteIdleSessions(db: Db, idleSince: Date): Promise<void> {
  await db.deleteFrom('sessions').where('last_seen_at', '<=', idleSince.getTime()).execute();
}
