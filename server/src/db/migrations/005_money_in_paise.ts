import { sql, type Kysely } from 'kysely';
import type { Migration, MigrationStep } from '../migrate.js';

/** Each money column, and whether it must hold an amount. */
const MONEY = [
  { table: 'service_items', from: 'base_price', to: 'base_price_paise', required: true },
  { table: 'service_items', from: 'offer_price', to: 'offer_price_paise', required: false },
  { table: 'bookings', from: 'price', to: 'price_paise', required: true },
] as const;

/**
 * Money moves from NUMERIC rupees (floats in SQLite) to whole paise, rounded half away from
 * zero, in both engines. A new column is filled from the old one, which is then dropped: the one
 * way that both engines take. SQLite can add a required column only with a default, so the
 * default 0 stays there; PostgreSQL drops it, and every insert names its price anyway.
 */
export const moneyInPaise: Migration = {
  version: 5,
  name: '005_money_in_paise',
  steps: (db: Kysely<unknown>, engine) => {
    const steps: MigrationStep[] = [];
    for (const { table, from, to, required } of MONEY) {
      const check = required ? sql`${sql.ref(to)} >= 0` : sql`${sql.ref(to)} IS NULL OR ${sql.ref(to)} >= 0`;
      steps.push(
        db.schema.alterTable(table).addColumn(to, 'bigint', (c) => (required ? c.notNull().defaultTo(0) : c).check(check)),
        sql`UPDATE ${sql.table(table)} SET ${sql.ref(to)} = CAST(round(${sql.ref(from)} * 100) AS BIGINT)`,
        db.schema.alterTable(table).dropColumn(from),
      );
      if (engine === 'postgres' && required) {
        steps.push(db.schema.alterTable(table).alterColumn(to, (c) => c.dropDefault()));
      }
    }
    return steps;
  },
};
