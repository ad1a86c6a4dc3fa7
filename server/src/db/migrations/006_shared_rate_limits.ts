import type { Migration } from '../migrate.js';

/** Request budgets live in the database, so every server behind a balancer counts the same client. */
export const sharedRateLimits: Migration = {
  version: 6,
  name: '006_shared_rate_limits',
  steps: (db) => [
    db.schema
      .createTable('rate_limits')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('resets_at', 'bigint', (c) => c.notNull()),
    db.schema.createIndex('rate_limits_by_reset').on('rate_limits').column('resets_at'),
  ],
};
