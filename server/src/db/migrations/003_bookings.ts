/*
 * Creates the bookings table and the index for a customer's bookings by time. It needs the
 * customers and catalogue tables of migrations 1 and 2, which the version order guarantees. Later
 * migrations build on it: 4 adds the cancellation columns and 5 turns price into price_paise.
 */
import { sql } from 'kysely';
import type { Migration } from '../migrate.js';
import { columnTypes, numberedKey } from './columns.js';

/**
 * One row per booked service. Name, category and price are copied from the catalogue when the
 * booking is made, so later catalogue changes never rewrite what the customer booked.
 */
export const bookings: Migration = {
  version: 3,
  name: '003_bookings',
  steps: (db, engine) => {
    const { key } = columnTypes(engine);
    // Neither reference cascades, so a customer or service item with bookings is not removed along
    // with its bookings. Unlike price, state has no check, so the table takes any text there. The
    // index ends in id to give bookings with the same created_at a fixed order; created_at is
    // text, so it sorts by time only while all values share one sortable format.
    return [
      db.schema
        .createTable('bookings')
        .addColumn('id', key, numberedKey(engine, true))
        .addColumn('customer_id', key, (c) => c.notNull().references('customers.id'))
        .addColumn('service_item_id', key, (c) => c.notNull().references('service_items.id'))
        .addColumn('service_name', 'text', (c) => c.notNull())
        .addColumn('category_name', 'text', (c) => c.notNull())
        .addColumn('price', 'numeric', (c) => c.notNull().check(sql`price >= 0`))
        .addColumn('state', 'text', (c) => c.notNull().defaultTo('created'))
        .addColumn('state_label', 'text')
        .addColumn('booking_type', 'text', (c) => c.notNull().defaultTo('instant'))
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('contact_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('contact_mobile', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('issue_type', 'text')
        .addColumn('issue_details', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('scheduled_at', 'text')
        .addColumn('completed_at', 'text')
        .addColumn('partner_name', 'text')
        .addColumn('before_photo_url', 'text')
        .addColumn('after_photo_url', 'text')
        .addColumn('warranty_start', 'text')
        .addColumn('warranty_expiry', 'text')
        .addColumn('warranty_days', 'integer'),
      db.schema.createIndex('bookings_by_customer').on('bookings').columns(['customer_id', 'created_at', 'id']),
    ];
  },
};
