import { sql } from 'kysely';
import type { Migration } from '../migrate.js';

/**
 * Scheduled bookings and ratings: how many bookings of a category one time slot takes, and the
 * customer's stars and comment on a booking.
 */
export const slotsAndRatings: Migration = {
  version: 13,
  name: '013_slots_and_ratings',
  // The default places per slot are written out, not imported: an applied migration never changes.
  steps: (db) => [
    db.schema
      .alterTable('service_categories')
      .addColumn('slot_capacity', 'integer', (c) => c.notNull().defaultTo(4).check(sql`slot_capacity >= 0`)),
    db.schema.alterTable('bookings').addColumn('rating', 'integer', (c) => c.check(sql`rating BETWEEN 1 AND 5`)),
    db.schema.alterTable('bookings').addColumn('rating_comment', 'text'),
    db.schema.alterTable('bookings').addColumn('rated_at', 'text'),
    db.schema.createIndex('bookings_by_slot').on('bookings').columns(['scheduled_at', 'service_item_id']),
    db.schema.createIndex('bookings_by_partner_rating').on('bookings').columns(['partner_name', 'rating']),
  ],
};
