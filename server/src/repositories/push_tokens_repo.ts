import type { Db } from '../db/database.js';

export interface NewPushToken {
  token: string;
  customerId: number;
  sessionHash: Buffer;
  platform: string;
  at: Date;
}

/**
 * Keeps a phone's token with the session that sent it. A token sent again (a new session on
 * the same phone, or another customer signing in on it) moves to that session, so a phone is
 * pushed only the alerts of whoever is signed in on it now.
 */
export async function savePushToken(db: Db, entry: NewPushToken): Promise<void> {
  const row = {
    customer_id: entry.customerId,
    session_hash: entry.sessionHash,
    platform: entry.platform,
    registered_at: entry.at.getTime(),
  };
  await db
    .insertInto('push_tokens')
    .values({ token: entry.token, ...row })
    .onConflict((conflict) => conflict.column('token').doUpdateSet(row))
    .execute();
}

export async function listCustomerPushTokens(db: Db, customerId: number): Promise<string[]> {
  const rows = await db.selectFrom('push_tokens').select('token').where('customer_id', '=', customerId).orderBy('token').execute();
  return rows.map((row) => row.token);
}

/** A token the push service no longer knows; returns whether it was still kept. */
export async function deletePushToken(db: Db, token: string): Promise<boolean> {
  const result = await db.deleteFrom('push_tokens').where('token', '=', token).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
