import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export function insertSession(db: Db, tokenHash: Buffer, customerId: number, now: Date): void {
  statement(
    db,
    'INSERT INTO sessions (token_hash, customer_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, customerId, now.getTime(), now.getTime());
}

/** The owner of a session that has been used since `idleSince`, or undefined. */
export interface LiveSession {
  customerId: number;
  lastSeenAt: number;
}

export function findLiveSession(db: Db, tokenHash: Buffer, idleSince: Date): LiveSession | undefined {
  return statement(
    db,
    'SELECT customer_id AS customerId, last_seen_at AS lastSeenAt FROM sessions WHERE token_hash = ? AND last_seen_at > ?',
  ).get(tokenHash, idleSince.getTime()) as LiveSession | undefined;
}

export function touchSession(db: Db, tokenHash: Buffer, now: Date): void {
  statement(db, 'UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(
    now.getTime(),
    tokenHash,
  );
}

export function deleteSession(db: Db, tokenHash: Buffer): void {
  statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function deleteIdleSessions(db: Db, idleSince: Date): void {
  statement(db, 'DELETE FROM sessions WHERE last_seen_at <= ?').run(idleSince.getTime());
}
