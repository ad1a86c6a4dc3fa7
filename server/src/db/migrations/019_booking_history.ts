import { sql } from 'kysely';
import type { Migration } from '../migrate.js';
import { columnTypes, numberedKey } from './columns.js';

/**
 * What the customer sees after the sale: every state a booking reached with its time, and the
 * GST invoices, one number per booking, counted per financial year. Bookings made before keep
 * what is known of them: their creation, and their present state at the time it was set where
 * one was kept.
 */
export const bookingHistory: Migration = {
  version: 19,
  name: '019_booking_history',
  steps: (db, engine) => {
    const { key } = columnTypes(engine);
    return [
      db.schema
        .createTable('booking_states')
        .addColumn('id', key, numberedKey(engine, true))
        // The history is part of its booking and goes with it.
        .addColumn('booking_id', key, (c) => c.notNull().references('bookings.id').onDelete('cascade'))
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull()),
      db.schema.createIndex('booking_states_by_booking').on('booking_states').columns(['booking_id', 'id']),
      sql`INSERT INTO booking_states (booking_id, state, at) SELECT id, 'created', created_at FROM bookings ORDER BY id`,
      sql`INSERT INTO booking_states (booking_id, state, at)
        SELECT id, state, COALESCE(cancelled_at, completed_at, created_at) FROM bookings WHERE state <> 'created' ORDER BY id`,
      db.schema
        .createTable('invoices')
        // An invoice is a tax record: it keeps its booking from being deleted.
        .addColumn('booking_id', key, (c) => c.primaryKey().references('bookings.id'))
        .addColumn('financial_year', 'text', (c) => c.notNull())
        .addColumn('serial', 'integer', (c) => c.notNull().check(sql`serial > 0`))
        .addColumn('number', 'text', (c) => c.notNull().unique())
        .addColumn('issued_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('invoices_one_serial', ['financial_year', 'serial']),
    ];
  },
};
