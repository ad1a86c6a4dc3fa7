import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface PinAttempts {
  failures: number;
  locked_until: number | null;
}

export function findPinAttempts(db: Db, customerId: number): PinAttempts | undefined {
  return statement(db, 'SELECT failures, locked_until FROM pin_attempts WHERE customer_id = ?').get(
    customerId,
  ) as PinAttempts | undefined;
}

export function savePinAttempts(
  db: Db,
  customerId: number,
  failures: number,
  lockedUntil: Date | null,
): void {
  statement(
    db,
    `INSERT INTO pin_attempts (customer_id, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(customerId, failures, lockedUntil?.getTime() ?? null);
}

export function clearPinAttempts(db: Db, customerId: number): void {
  statement(db, 'DELETE FROM pin_attempts WHERE customer_id = ?').run(customerId);
}
