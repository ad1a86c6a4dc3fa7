/*
 * Creates the two-level catalogue, categories and the service items in them, with an index that
 * suits reading one category's items in sort order. Migration 5 later replaces both price columns
 * here with whole paise.
 */
import { sql } from 'kysely';
import type { Migration } from '../migrate.js';
import { columnTypes } from './columns.js';

export const catalogue: Migration = {
  version: 2,
  name: '002_catalogue',
  // Builds statements without running them, so nothing here can depend on rows or on an earlier
  // step's result.
  steps: (db, engine) => {
    const { key } = columnTypes(engine);
    // Categories come first because items reference them. A NULL offer_price passes its check and
    // differs from 0, which is a stored price; rows that leave out active start at 1.
    return [
      db.schema
        .createTable('service_categories')
        .addColumn('id', key, (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1).check(sql`active IN (0, 1)`)),
      db.schema
        .createTable('service_items')
        .addColumn('id', key, (c) => c.primaryKey())
        .addColumn('category_id', key, (c) => c.notNull().references('service_categories.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('description', 'text')
        .addColumn('sub_category', 'text')
        .addColumn('service_type', 'text')
        .addColumn('base_price', 'numeric', (c) => c.notNull().check(sql`base_price >= 0`))
        .addColumn('offer_price', 'numeric', (c) => c.check(sql`offer_price IS NULL OR offer_price >= 0`))
        .addColumn('image_url', 'text')
        .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1).check(sql`active IN (0, 1)`)),
      db.schema.createIndex('service_items_by_category').on('service_items').columns(['category_id', 'sort_order']),
    ];
  },
};
