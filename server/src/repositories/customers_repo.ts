import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface CustomerRecord {
  id: number;
  phone: string;
  name: string;
  email: string;
  address: string;
}

export interface CustomerCredentials extends CustomerRecord {
  pin_salt: Buffer;
  pin_hash: Buffer;
}

export interface NewCustomer {
  phone: string;
  name: string;
  email: string;
  address: string;
  pinSalt: Buffer;
  pinHash: Buffer;
}

export interface ProfileChanges {
  name?: string;
  email?: string;
  address?: string;
}

export function findCustomerByPhone(db: Db, phone: string): CustomerCredentials | undefined {
  return statement(
    db,
    'SELECT id, phone, name, email, address, pin_salt, pin_hash FROM customers WHERE phone = ?',
  ).get(phone) as CustomerCredentials | undefined;
}

export function findCustomerById(db: Db, id: number): CustomerRecord | undefined {
  return statement(db, 'SELECT id, phone, name, email, address FROM customers WHERE id = ?').get(
    id,
  ) as CustomerRecord | undefined;
}

export function customerPhoneExists(db: Db, phone: string): boolean {
  return statement(db, 'SELECT 1 FROM customers WHERE phone = ?').get(phone) !== undefined;
}

/** Returns the new id, or undefined when the phone number already has an account. */
export function insertCustomer(db: Db, customer: NewCustomer, now: Date): number | undefined {
  const result = statement(
    db,
    `INSERT INTO customers (phone, name, email, address, pin_salt, pin_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (phone) DO NOTHING`,
  ).run(
    customer.phone,
    customer.name,
    customer.email,
    customer.address,
    customer.pinSalt,
    customer.pinHash,
    now.getTime(),
    now.getTime(),
  );
  return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
}

/** Changes only the given customer's own row; absent fields keep their stored values. */
export function updateCustomerProfile(
  db: Db,
  customerId: number,
  changes: ProfileChanges,
  now: Date,
): void {
  statement(
    db,
    `UPDATE customers
     SET name = coalesce(?, name), email = coalesce(?, email), address = coalesce(?, address),
         updated_at = ?
     WHERE id = ?`,
  ).run(
    changes.name ?? null,
    changes.email ?? null,
    changes.address ?? null,
    now.getTime(),
    customerId,
  );
}
