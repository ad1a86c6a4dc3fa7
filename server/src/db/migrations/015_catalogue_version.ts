import { sql } from 'kysely';
import type { Migration, MigrationStep } from '../migrate.js';
import { columnTypes } from './columns.js';

/** The tables each server keeps in memory as its catalogue answers. */
const CATALOGUE_TABLES = [
  'service_categories',
  'service_items',
  'car_wash_tiers',
  'car_wash_models',
  'beauty_categories',
  'beauty_sections',
  'beauty_subcategories',
  'beauty_items',
] as const;

/**
 * The services' ratings shown with the catalogue come from the bookings: only a rating given,
 * changed or deleted with its booking moves the number, so new bookings never contend for it.
 */
const RATING_EVENTS = [
  ['UPDATE OF rating', 'OLD.rating IS DISTINCT FROM NEW.rating'],
  ['DELETE', 'OLD.rating IS NOT NULL'],
] as const;

const RAISE = 'UPDATE catalogue_version SET version = version + 1 WHERE id = 1;';

/**
 * One number that rises with every change to the catalogue, in the change's own transaction:
 * a server keeps its catalogue answers while the number stands. Triggers raise it, so every
 * writer (the operator command, a later migration, another server, a hand-written statement)
 * is seen. SQLite drops a table's triggers with the table: a later migration that rebuilds one
 * of these tables makes its triggers again.
 */
export const catalogueVersion: Migration = {
  version: 15,
  name: '015_catalogue_version',
  steps: (db, engine) => {
    const { key } = columnTypes(engine);
    const triggers: MigrationStep[] =
      engine === 'sqlite'
        ? [
            ...CATALOGUE_TABLES.flatMap((table) =>
              ['INSERT', 'UPDATE', 'DELETE'].map((event) =>
                sql.raw(`CREATE TRIGGER ${table}_catalogue_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN ${RAISE} END`),
              ),
            ),
            ...RATING_EVENTS.map(([event, when], i) =>
              sql.raw(
                `CREATE TRIGGER bookings_rating_catalogue_${i + 1} AFTER ${event} ON bookings FOR EACH ROW WHEN ${when.replace('IS DISTINCT FROM', 'IS NOT')} BEGIN ${RAISE} END`,
              ),
            ),
          ]
        : [
            // The function keeps the search path it was made with, as the schema's other triggers do.
            sql.raw(`CREATE FUNCTION catalogue_changed() RETURNS trigger LANGUAGE plpgsql SET search_path FROM CURRENT AS $$
BEGIN
  ${RAISE}
  RETURN NULL;
END $$`),
            ...CATALOGUE_TABLES.map((table) =>
              sql.raw(
                `CREATE TRIGGER ${table}_catalogue AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table} FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed()`,
              ),
            ),
            ...RATING_EVENTS.map(([event, when], i) =>
              sql.raw(`CREATE TRIGGER bookings_rating_catalogue_${i + 1} AFTER ${event} ON bookings FOR EACH ROW WHEN (${when}) EXECUTE FUNCTION catalogue_changed()`),
            ),
          ];
    return [
      db.schema
        .createTable('catalogue_version')
        .addColumn('id', key, (c) => c.primaryKey())
        .addColumn('version', key, (c) => c.notNull()),
      sql.raw('INSERT INTO catalogue_version (id, version) VALUES (1, 1)'),
      ...triggers,
    ];
  },
};
