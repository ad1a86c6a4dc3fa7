import { sql } from 'kysely';
import type { Migration } from '../migrate.js';
import { columnTypes, numberedKey } from './columns.js';

/**
 * What happens to a booking after it is made: the customer's cancellation reason, the
 * technician's work photos, warranty claims and reports about technicians.
 */
export const bookingAftercare: Migration = {
  version: 4,
  name: '004_booking_aftercare',
  steps: (db, engine) => {
    const { key } = columnTypes(engine);
    return [
      db.schema.alterTable('bookings').addColumn('cancel_reason', 'text'),
      db.schema.alterTable('bookings').addColumn('cancelled_at', 'text'),
      // Pictures are stored under a name the server made; rows tie them to a booking, so a
      // picture is only ever served to the booking's own customer.
      db.schema
        .createTable('booking_photos')
        .addColumn('id', key, numberedKey(engine, true))
        .addColumn('booking_id', key, (c) => c.notNull().references('bookings.id'))
        .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('before', 'after', 'daily')`))
        .addColumn('file_name', 'text', (c) => c.notNull().unique())
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull()),
      db.schema.createIndex('booking_photos_by_booking').on('booking_photos').columns(['booking_id', 'kind', 'id']),
      db.schema
        .createTable('warranty_claims')
        .addColumn('id', key, numberedKey(engine, true))
        .addColumn('booking_id', key, (c) => c.notNull().references('bookings.id'))
        .addColumn('customer_id', key, (c) => c.notNull().references('customers.id'))
        .addColumn('notes', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('open').check(sql`status IN ('open', 'closed')`))
        .addColumn('created_at', 'text', (c) => c.notNull()),
      // At most one open claim per booking, even when two requests race.
      db.schema
        .createIndex('warranty_claims_one_open')
        .on('warranty_claims')
        .column('booking_id')
        .unique()
        .where(sql.ref('status'), '=', 'open'),
      db.schema
        .createTable('technician_reports')
        .addColumn('id', key, numberedKey(engine, true))
        .addColumn('booking_id', key, (c) => c.notNull().references('bookings.id'))
        .addColumn('customer_id', key, (c) => c.notNull().references('customers.id'))
        .addColumn('complaint', 'text', (c) => c.notNull())
        .addColumn('photo_file', 'text')
        .addColumn('photo_type', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull()),
      db.schema.createIndex('technician_reports_by_booking').on('technician_reports').column('booking_id'),
    ];
  },
};
