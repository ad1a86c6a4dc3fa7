/*
 * Stores customer accounts, with the phone number as the unique key for signing up and looking up.
 * The PIN salt and hash are read only by the lookup by phone; the lookup by id leaves them out,
 * and profile changes touch neither them nor the phone.
 */
import type { Db } from '../db/database.js';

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

export function findCustomerByPhone(db: Db, phone: string): Promise<CustomerCredentials | undefined> {
  return db
    .selectFrom('customers')
    .select(['id', 'phone', 'name', 'email', 'address', 'pin_salt', 'pin_hash'])
    .where('phone', '=', phone)
    .executeTakeFirst();
}

export function findCustomerById(db: Db, id: number): Promise<CustomerRecord | undefined> {
  return db.selectFrom('customers').select(['id', 'phone', 'name', 'email', 'address']).where('id', '=', id).executeTakeFirst();
}

/**
 * The answer can be outdated by the time an account is inserted, so the result of the insert is
 * what settles whether the number was free.
 */
export async function customerPhoneExists(db: Db, phone: string): Promise<boolean> {
  return (await db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirst()) !== undefined;
}

/** Returns the new id, or undefined when the phone number already has an account. */
export async function insertCustomer(db: Db, customer: NewCustomer, now: Date): Promise<number | undefined> {
  // On a phone conflict nothing is written and RETURNING yields no row, which becomes undefined.
  // Two sign-ups racing for one number thus end with one id and one undefined, without an error.
  const row = await db
    .insertInto('customers')
    .values({
      phone: customer.phone,
      name: customer.name,
      email: customer.email,
      address: customer.address,
      pin_salt: customer.pinSalt,
      pin_hash: customer.pinHash,
      created_at: now.getTime(),
      updated_at: now.getTime(),
    })
    .onConflict((oc) => oc.column('phone').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

/** Changes only the given customer's own row; absent fields keep their stored values. */
export async function updateCustomerProfile(db: Db, customerId: number, changes: ProfileChanges, now: Date): Promise<void> {
  // Starting with the timestamp means the UPDATE has something to set even when no field was
  // given.
  const set: ProfileChanges & { updated_at: number } = { updated_at: now.getTime() };
  // Tested against undefined rather than for truthiness, so an empty string is stored and clears
  // the field.
  if (changes.name !== undefined) set.name = changes.name;
  if (changes.email !== undefined) set.email = changes.email;
  if (changes.address !== undefined) set.address = changes.address;
  await db.updateTable('customers').set(set).where('id', '=', customerId).execute();
}
