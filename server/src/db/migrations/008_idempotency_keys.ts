import type { Migration } from '../migrate.js';

/**
 * Requests that must take effect once carry a key the client made for them. The first request
 * claims the key (answer still NULL while it runs) and keeps its answer there; a retry with the
 * same key, say after the answer was lost, gets that answer again instead of doing the work twice.
 * Keys belong to one customer and one action.
 */
export const idempotencyKeys: Migration = {
  version: 8,
  name: '008_idempotency_keys',
  steps: (db) => [
    db.schema
      .createTable('idempotency_keys')
      .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
      .addColumn('scope', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('answer', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('idempotency_keys_pk', ['customer_id', 'scope', 'key']),
    db.schema.createIndex('idempotency_keys_by_age').on('idempotency_keys').column('created_at'),
  ],
};
