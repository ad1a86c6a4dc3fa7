import { sql } from 'kysely';
import type { Migration } from '../migrate.js';
import { columnTypes, numberedKey } from './columns.js';

const DETAILS = ['car_plate', 'owner_name', 'owner_mobile', 'emergency_contact_1', 'emergency_contact_2'] as const;

/**
 * Vehicle safety tags: stickers minted by the operator, the links of a sticker to a customer's
 * vehicle, and orders for new stickers. Each activation is a row of its own, so whatever belongs
 * to one owner's use of a sticker (such as the messages of people who scan it) can name that
 * activation and stays apart from the next owner's.
 */
export const vehicleTags: Migration = {
  version: 7,
  name: '007_vehicle_tags',
  steps: (db, engine) => {
    const { key } = columnTypes(engine);
    const allSet = sql.join(DETAILS.map((column) => sql`${sql.ref(column)} IS NOT NULL`), sql` AND `);
    const allCleared = sql.join(DETAILS.map((column) => sql`${sql.ref(column)} IS NULL`), sql` AND `);
    return [
      // Codes are kept in capitals; look-ups upper-case what the customer typed.
      db.schema
        .createTable('tags')
        .addColumn('id', key, numberedKey(engine, true))
        .addColumn('uid', 'text', (c) => c.notNull().unique().check(sql`uid = upper(uid)`))
        .addColumn('minted_at', 'text', (c) => c.notNull()),
      // A live link has every detail; ending it clears them all, so nothing of the old owner stays.
      db.schema
        .createTable('tag_activations')
        .addColumn('id', key, numberedKey(engine, true))
        .addColumn('tag_id', key, (c) => c.notNull().references('tags.id'))
        .addColumn('customer_id', key, (c) => c.notNull().references('customers.id'))
        .addColumn('car_plate', 'text')
        .addColumn('owner_name', 'text')
        .addColumn('owner_mobile', 'text')
        .addColumn('emergency_contact_1', 'text')
        .addColumn('emergency_contact_2', 'text')
        .addColumn('activated_at', 'text', (c) => c.notNull())
        .addColumn('deactivated_at', 'text')
        .addCheckConstraint(
          'tag_activations_details',
          sql`(deactivated_at IS NULL AND ${allSet}) OR (deactivated_at IS NOT NULL AND ${allCleared})`,
        ),
      // At most one live link per sticker, even when two customers activate it at once.
      db.schema
        .createIndex('tag_activations_one_live')
        .on('tag_activations')
        .column('tag_id')
        .unique()
        .where(sql.ref('deactivated_at'), 'is', null),
      db.schema.createIndex('tag_activations_by_customer').on('tag_activations').columns(['customer_id', 'id']),
      db.schema
        .createTable('tag_orders')
        .addColumn('id', key, numberedKey(engine, true))
        .addColumn('customer_id', key, (c) => c.notNull().references('customers.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity BETWEEN 1 AND 10`))
        .addColumn('amount_paise', 'bigint', (c) => c.notNull().check(sql`amount_paise >= 0`))
        .addColumn('status', 'text', (c) =>
          c
            .notNull()
            .defaultTo('pending')
            .check(sql`status IN ('pending', 'confirmed', 'shipped', 'delivered', 'cancelled')`),
        )
        .addColumn('created_at', 'text', (c) => c.notNull()),
      db.schema.createIndex('tag_orders_by_customer').on('tag_orders').columns(['customer_id', 'id']),
    ];
  },
};
