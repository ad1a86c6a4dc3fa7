import type { Migration } from '../migrate.js';
import { columnTypes } from './columns.js';

/**
 * The uploaded pictures themselves, under the names their rows already hold (work photos,
 * report proofs, chat photos), so that every server of a deployment serves every picture and a
 * picture is written in the same transaction as the row naming it.
 */
export const pictures: Migration = {
  version: 18,
  name: '018_pictures',
  steps: (db, engine) => [
    db.schema
      .createTable('pictures')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('folder', 'text', (c) => c.notNull())
      .addColumn('bytes', columnTypes(engine).bytes, (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull()),
  ],
};
