import type { Migration } from '../migrate.js';
import { columnTypes } from './columns.js';

/**
 * The phones a customer's scan alerts are pushed to. A token belongs to the session that
 * registered it, so the phone stops getting alerts when that session ends: at logout, when it
 * idles out, or with the account. Requests note when a push went out for them.
 */
export const pushTokens: Migration = {
  version: 17,
  name: '017_push_tokens',
  steps: (db, engine) => {
    const { key, bytes } = columnTypes(engine);
    return [
      db.schema
        .createTable('push_tokens')
        .addColumn('token', 'text', (c) => c.primaryKey())
        .addColumn('customer_id', key, (c) => c.notNull().references('customers.id').onDelete('cascade'))
        .addColumn('session_hash', bytes, (c) => c.notNull().references('sessions.token_hash').onDelete('cascade'))
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('registered_at', 'bigint', (c) => c.notNull()),
      db.schema.createIndex('push_tokens_by_customer').on('push_tokens').column('customer_id'),
      db.schema.createIndex('push_tokens_by_session').on('push_tokens').column('session_hash'),
      db.schema.alterTable('scan_requests').addColumn('pushed_at', 'text'),
    ];
  },
};
