import type { Migration } from '../migrate.js';

/**
 * The stored size of each chat photo, so a conversation's and a tag's share of the picture
 * storage can be capped and reported without reading the files. Photos stored before count 0.
 */
export const chatPhotoBytes: Migration = {
  version: 14,
  name: '014_chat_photo_bytes',
  steps: (db) => [db.schema.alterTable('scan_messages').addColumn('photo_bytes', 'integer', (c) => c.notNull().defaultTo(0))],
};
