import { Kysely, sql } from 'kysely';
export { engineOf, type Engine } from './engine.js';
import { MIGRATIONS } from './migrations/index.js';
import { migrate } from './migrate.js';
import { postgresDialect, SCHEMA_NAME, type PostgresPoolSettings } from './postgres_dialect.js';
import { sqliteDialect } from './sqlite_dialect.js';
import type { Tables } from './tables.js';

/** The one way to the data: every repository takes this (or a transaction of it), never a driver. */
export type Db = Kysely<Tables>;

export type DatabaseConfig =
  /** One SQLite file in the data folder: the default. */
  | { engine: 'sqlite'; dataDir: string; maxBytes?: number }
  /** A PostgreSQL database shared by any number of servers; `schema` keeps all tables in one schema. */
  | { engine: 'postgres'; url: string; schema?: string; pool?: PostgresPoolSettings };

/** Opens the database and brings its tables up to date before anything reads them. */
export async function openDatabase(config: DatabaseConfig): Promise<Db> {
  const db = new Kysely<Tables>({
    dialect: config.engine === 'sqlite' ? sqliteDialect(config.dataDir, config.maxBytes) : postgresDialect(config.url, config.schema, config.pool),
  });
  try {
    if (config.engine === 'postgres' && config.schema !== undefined && SCHEMA_NAME.test(config.schema)) {
      await sql`CREATE SCHEMA IF NOT EXISTS ${sql.id(config.schema)}`.execute(db);
    }
    await migrate(db as unknown as Kysely<unknown>, MIGRATIONS);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
