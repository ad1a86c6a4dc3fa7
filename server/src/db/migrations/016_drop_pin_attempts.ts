import type { Migration } from '../migrate.js';

/** Failed sign-ins are counted in the shared rate limits; this first table for them was never read or written. */
export const dropPinAttempts: Migration = {
  version: 16,
  name: '016_drop_pin_attempts',
  steps: (db) => [db.schema.dropTable('pin_attempts').ifExists()],
};
