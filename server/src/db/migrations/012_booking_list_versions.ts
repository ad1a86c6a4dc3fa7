import { sql } from 'kysely';
import type { Migration, MigrationStep } from '../migrate.js';
import { columnTypes } from './columns.js';

/**
 * A number per customer that rises with every change to the customer's bookings or to their
 * photos, in the same transaction as the change: a server may keep a customer's built list for
 * as long as the number stands. Triggers raise it, so that no write path (another server, the
 * operator command, a hand-written statement) can leave a kept list behind. SQLite drops a
 * table's triggers with the table: a later migration that rebuilds either table makes them again.
 */
export const bookingListVersions: Migration = {
  version: 12,
  name: '012_booking_list_versions',
  steps: (db, engine) => {
    const { key } = columnTypes(engine);
    return [
      db.schema
        .createTable('booking_list_versions')
        .addColumn('customer_id', key, (c) => c.primaryKey())
        .addColumn('version', key, (c) => c.notNull()),
      ...(engine === 'sqlite' ? SQLITE_TRIGGERS : POSTGRES_TRIGGERS),
    ];
  },
};

/** Raises the version of every customer the SELECT names. */
const raiseSqlite = (customers: string) =>
  `INSERT INTO booking_list_versions (customer_id, version) ${customers} ` +
  'ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;';

const SQLITE_TRIGGERS: MigrationStep[] = [
  ['AFTER INSERT ON bookings', raiseSqlite('SELECT NEW.customer_id, 1 WHERE true')],
  ['AFTER UPDATE ON bookings', raiseSqlite('SELECT NEW.customer_id, 1 WHERE true')],
  ['AFTER UPDATE OF customer_id ON bookings', raiseSqlite('SELECT OLD.customer_id, 1 WHERE true')],
  ['AFTER DELETE ON bookings', raiseSqlite('SELECT OLD.customer_id, 1 WHERE true')],
  ['AFTER INSERT ON booking_photos', raiseSqlite('SELECT customer_id, 1 FROM bookings WHERE id = NEW.booking_id')],
  [
    'AFTER UPDATE ON booking_photos',
    raiseSqlite('SELECT customer_id, 1 FROM bookings WHERE id = NEW.booking_id') +
      raiseSqlite('SELECT customer_id, 1 FROM bookings WHERE id = OLD.booking_id'),
  ],
  ['AFTER DELETE ON booking_photos', raiseSqlite('SELECT customer_id, 1 FROM bookings WHERE id = OLD.booking_id')],
].map(([event, body], i) => sql.raw(`CREATE TRIGGER booking_list_changed_${i + 1} ${event} FOR EACH ROW BEGIN ${body} END`));

const raisePostgres = (customers: string) =>
  `INSERT INTO booking_list_versions AS v (customer_id, version) ${customers} ` +
  'ON CONFLICT (customer_id) DO UPDATE SET version = v.version + 1;';

// The functions keep the search path they were made with, so a session with another one still
// finds this schema's table.
const POSTGRES_TRIGGERS: MigrationStep[] = [
  sql.raw(`CREATE FUNCTION booking_list_changed() RETURNS trigger LANGUAGE plpgsql SET search_path FROM CURRENT AS $$
BEGIN
  IF TG_OP <> 'DELETE' THEN
    ${raisePostgres('VALUES (NEW.customer_id, 1)')}
  END IF;
  IF TG_OP = 'DELETE' THEN
    ${raisePostgres('VALUES (OLD.customer_id, 1)')}
  ELSIF TG_OP = 'UPDATE' THEN
    IF OLD.customer_id IS DISTINCT FROM NEW.customer_id THEN
      ${raisePostgres('VALUES (OLD.customer_id, 1)')}
    END IF;
  END IF;
  RETURN NULL;
END $$`),
  sql.raw(`CREATE FUNCTION booking_photos_changed() RETURNS trigger LANGUAGE plpgsql SET search_path FROM CURRENT AS $$
BEGIN
  IF TG_OP <> 'DELETE' THEN
    ${raisePostgres('SELECT customer_id, 1 FROM bookings WHERE id = NEW.booking_id')}
  END IF;
  IF TG_OP <> 'INSERT' THEN
    ${raisePostgres('SELECT customer_id, 1 FROM bookings WHERE id = OLD.booking_id')}
  END IF;
  RETURN NULL;
END $$`),
  sql.raw(
    'CREATE TRIGGER booking_list_changed AFTER INSERT OR UPDATE OR DELETE ON bookings FOR EACH ROW EXECUTE FUNCTION booking_list_changed()',
  ),
  sql.raw(
    'CREATE TRIGGER booking_photos_changed AFTER INSERT OR UPDATE OR DELETE ON booking_photos FOR EACH ROW EXECUTE FUNCTION booking_photos_changed()',
  ),
];
