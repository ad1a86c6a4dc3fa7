/*
 * Builds the schema steps that lay a four-level beauty tree over the existing service tables.
 * Categories and items take their ids from service rows through foreign keys, while sections and
 * subcategories have ids of their own and link the levels between. The indexes follow the way down
 * the tree, from a category to its sections, on to their subcategories and then to the items.
 */
import { sql } from 'kysely';
import type { Migration } from '../migrate.js';
import { columnTypes } from './columns.js';

/**
 * The beauty catalogue: categories by gender, their sections, subcategories and items. A beauty
 * category is a service category and a beauty item a service item, so that an item is booked
 * like any appliance service; the tables here add what the beauty pages show. The categories'
 * line keeps them out of the appliance booking options.
 */
export const beautyCatalogue: Migration = {
  version: 11,
  name: '011_beauty_catalogue',
  steps: (db, engine) => {
    // The key type is shared by ids and the columns that reference them, so both ends of a foreign
    // key match: integer on SQLite, bigint on PostgreSQL.
    const { key } = columnTypes(engine);
    // Order matters: each table comes after the one it references, since PostgreSQL refuses a
    // foreign key to a table that does not exist yet. The default on the new line column fills the
    // rows already there, without which NOT NULL could not be added. Ratings are whole hundredths,
    // so 4.85 is stored as 485 and the check stops at 500. Flags are integers held to 0 or 1.
    return [
      db.schema.alterTable('service_categories').addColumn('line', 'text', (c) => c.notNull().defaultTo('home')),
      db.schema
        .createTable('beauty_categories')
        .addColumn('id', key, (c) => c.primaryKey().references('service_categories.id'))
        .addColumn('gender', 'text', (c) => c.notNull().check(sql`gender IN ('women', 'men')`))
        .addColumn('icon', 'text', (c) => c.notNull().defaultTo('spa'))
        .addColumn('badge', 'text'),
      db.schema
        .createTable('beauty_sections')
        .addColumn('id', key, (c) => c.primaryKey())
        .addColumn('category_id', key, (c) => c.notNull().references('beauty_categories.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0)),
      db.schema.createIndex('beauty_sections_by_category').on('beauty_sections').columns(['category_id', 'sort_order']),
      db.schema
        .createTable('beauty_subcategories')
        .addColumn('id', key, (c) => c.primaryKey())
        .addColumn('section_id', key, (c) => c.notNull().references('beauty_sections.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0)),
      db.schema.createIndex('beauty_subcategories_by_section').on('beauty_subcategories').columns(['section_id', 'sort_order']),
      db.schema
        .createTable('beauty_items')
        .addColumn('id', key, (c) => c.primaryKey().references('service_items.id'))
        .addColumn('subcategory_id', key, (c) => c.notNull().references('beauty_subcategories.id'))
        .addColumn('subtitle', 'text')
        .addColumn('rating_hundredths', 'integer', (c) =>
          c.notNull().defaultTo(0).check(sql`rating_hundredths BETWEEN 0 AND 500`),
        )
        .addColumn('rating_count', 'integer', (c) => c.notNull().defaultTo(0).check(sql`rating_count >= 0`))
        .addColumn('show_price', 'integer', (c) => c.notNull().defaultTo(1).check(sql`show_price IN (0, 1)`))
        .addColumn('original_price_paise', 'bigint', (c) =>
          c.check(sql`original_price_paise IS NULL OR original_price_paise >= 0`),
        )
        .addColumn('options_count', 'integer', (c) => c.notNull().defaultTo(0).check(sql`options_count >= 0`))
        .addColumn('badge', 'text')
        .addColumn('duration', 'text')
        .addColumn('bookings_text', 'text')
        .addColumn('note', 'text'),
      db.schema.createIndex('beauty_items_by_subcategory').on('beauty_items').column('subcategory_id'),
    ];
  },
};
