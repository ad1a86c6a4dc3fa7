import { sql } from 'kysely';
import type { Migration } from '../migrate.js';
import { columnTypes, numberedKey } from './columns.js';

/**
 * Monthly car cleaning: the plans (tiers) priced by the size of the car, the car models that
 * fall into each, and the details of each subscription request, which is a booking of its customer.
 */
export const carWash: Migration = {
  version: 9,
  name: '009_car_wash',
  steps: (db, engine) => {
    const { key } = columnTypes(engine);
    return [
      db.schema
        .createTable('car_wash_tiers')
        .addColumn('tier_code', 'text', (c) => c.primaryKey())
        .addColumn('label', 'text')
        .addColumn('description', 'text')
        .addColumn('price_per_month_paise', 'bigint', (c) => c.notNull().check(sql`price_per_month_paise >= 0`))
        .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0)),
      db.schema
        .createTable('car_wash_models')
        .addColumn('id', key, numberedKey(engine))
        .addColumn('brand', 'text', (c) => c.notNull())
        .addColumn('model', 'text', (c) => c.notNull())
        .addColumn('tier_code', 'text', (c) => c.notNull().references('car_wash_tiers.tier_code'))
        .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
        .addUniqueConstraint('car_wash_models_one_per_name', ['brand', 'model']),
      db.schema
        .createTable('car_wash_subscriptions')
        .addColumn('booking_id', key, (c) => c.primaryKey().references('bookings.id'))
        .addColumn('customer_id', key, (c) => c.notNull().references('customers.id'))
        .addColumn('tier_code', 'text', (c) => c.notNull().references('car_wash_tiers.tier_code'))
        .addColumn('car_brand', 'text', (c) => c.notNull())
        .addColumn('car_model', 'text', (c) => c.notNull())
        .addColumn('owner_name', 'text', (c) => c.notNull())
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('alt_mobile', 'text', (c) => c.notNull())
        .addColumn('society', 'text', (c) => c.notNull())
        .addColumn('car_number', 'text', (c) => c.notNull())
        // The car number without blanks or dashes, in capitals: one car however it is typed.
        .addColumn('car_number_key', 'text', (c) => c.notNull())
        .addColumn('parking', 'text', (c) => c.notNull())
        .addColumn('monthly_price_paise', 'bigint', (c) => c.notNull().check(sql`monthly_price_paise >= 0`))
        .addColumn('created_at', 'text', (c) => c.notNull()),
      db.schema
        .createIndex('car_wash_subscriptions_by_car')
        .on('car_wash_subscriptions')
        .columns(['customer_id', 'car_number_key']),
    ];
  },
};
