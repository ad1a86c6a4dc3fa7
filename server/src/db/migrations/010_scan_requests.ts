import { sql } from 'kysely';
import type { Migration } from '../migrate.js';
import { columnTypes, numberedKey } from './columns.js';

/**
 * What people who scan a tag leave for its owner: one conversation per visit, bound to the
 * activation that was live then, so a later owner of the sticker never sees it, and its messages.
 * The visitor reaches the conversation only through a random link, of which only a hash is kept.
 */
export const scanRequests: Migration = {
  version: 10,
  name: '010_scan_requests',
  steps: (db, engine) => {
    const { key } = columnTypes(engine);
    return [
      db.schema
        .createTable('scan_requests')
        .addColumn('id', key, numberedKey(engine, true))
        .addColumn('activation_id', key, (c) => c.notNull().references('tag_activations.id'))
        .addColumn('channel', 'text', (c) => c.notNull().check(sql`channel IN ('message', 'call')`))
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('visitor_key', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull()),
      db.schema.createIndex('scan_requests_by_activation').on('scan_requests').columns(['activation_id', 'id']),
      db.schema
        .createTable('scan_messages')
        .addColumn('id', key, numberedKey(engine, true))
        .addColumn('request_id', key, (c) => c.notNull().references('scan_requests.id'))
        .addColumn('sender', 'text', (c) => c.notNull().check(sql`sender IN ('owner', 'scanner')`))
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('photo_file', 'text')
        .addColumn('photo_type', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('read_at', 'text'),
      db.schema.createIndex('scan_messages_by_request').on('scan_messages').columns(['request_id', 'id']),
      db.schema.createIndex('scan_messages_by_photo').on('scan_messages').column('photo_file'),
    ];
  },
};
