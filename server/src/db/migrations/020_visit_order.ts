import { sql } from 'kysely';
import type { Migration } from '../migrate.js';

/**
 * Bookings still to come are listed by their visit: a slot's start, else the booking time. An
 * index on that very expression (written as the list query writes it) lets a page be read in
 * order instead of sorting all of a customer's bookings for every page.
 */
export const visitOrder: Migration = {
  version: 20,
  name: '020_visit_order',
  steps: () => [
    sql`CREATE INDEX bookings_by_visit ON bookings (customer_id, (replace(substr(coalesce(scheduled_at, created_at), 1, 19), 'T', ' ')), id)`,
  ],
};
