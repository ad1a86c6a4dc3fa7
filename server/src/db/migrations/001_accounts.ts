/*
 * Creates the first tables: settings by key, customers, their sessions and their failed PIN
 * attempts. The builders only describe statements; migrate compiles them, hashes the text and runs
 * them in list order inside one transaction. Sessions and attempts hang on a customer row and are
 * declared to go with it when it is deleted.
 */
import { sql } from 'kysely';
import type { Migration } from '../migrate.js';
import { columnTypes, numberedKey } from './columns.js';

export const accounts: Migration = {
  version: 1,
  name: '001_accounts',
  // Once applied, any change to the compiled SQL changes the checksum, and the next start stops
  // with MigrationMismatch.
  steps: (db, engine) => {
    const { key, bytes } = columnTypes(engine);
    // Customers must come before the two tables that reference it. The phone check counts
    // characters, so 9 or 11 are refused; pin_attempts holds at most one row per customer, with
    // locked_until NULL when no lock time is set.
    return [
      db.schema
        .createTable('app_meta')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull()),
      db.schema
        .createTable('customers')
        .addColumn('id', key, numberedKey(engine))
        .addColumn('phone', 'text', (c) => c.notNull().unique().check(sql`length(phone) = 10`))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('pin_salt', bytes, (c) => c.notNull())
        .addColumn('pin_hash', bytes, (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull()),
      // Only a hash of each token is kept, so a copy of the database cannot be used to sign in.
      db.schema
        .createTable('sessions')
        .addColumn('token_hash', bytes, (c) => c.primaryKey())
        .addColumn('customer_id', key, (c) => c.notNull().references('customers.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_seen_at', 'bigint', (c) => c.notNull()),
      db.schema.createIndex('sessions_by_customer').on('sessions').column('customer_id'),
      db.schema
        .createTable('pin_attempts')
        .addColumn('customer_id', key, (c) => c.primaryKey().references('customers.id').onDelete('cascade'))
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('locked_until', 'bigint'),
    ];
  },
};
