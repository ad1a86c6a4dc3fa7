import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { databaseConfigOf, type AppOptions } from '../src/app.js';
import { openDatabase, type Db, type Engine } from '../src/db/database.js';

/** The engine this run of the suite tests: PostgreSQL in the "server-postgres" project, else SQLite. */
export const TEST_ENGINE: Engine = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

function postgresUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_ENGINE=postgres needs TEST_DATABASE_URL');
  return url;
}

export type DatabaseOptions = Pick<AppOptions, 'databaseUrl' | 'databaseSchema' | 'databasePool' | 'sqliteMaxBytes'>;

export interface TestDatabase {
  options: DatabaseOptions;
  /** Removes what this test made; never anything it did not create. */
  drop(): Promise<void>;
}

/**
 * PgBouncer in transaction-pooling mode in front of the test database's server, where the run
 * names one (postgres://user:password@host:port/any-database; the path is replaced).
 */
export const PGBOUNCER_URL = process.env.TEST_PGBOUNCER_URL || undefined;

async function withClient<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: postgresUrl() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * A database of the test's own: on SQLite the file in the test's fresh data folder; on
 * PostgreSQL a new schema with a random name, dropped again when the test is done.
 */
export async function freshTestDatabase(): Promise<TestDatabase> {
  if (TEST_ENGINE === 'sqlite') return { options: {}, drop: async () => {} };
  const schema = `tavora_test_${randomBytes(6).toString('hex')}`;
  await withClient((client) => client.query(`CREATE SCHEMA ${schema}`));
  return {
    // Small pools: every test file runs its servers at once against one PostgreSQL server.
    options: { databaseUrl: postgresUrl(), databaseSchema: schema, databasePool: { poolSize: 4 } },
    drop: () => withClient(async (client) => void (await client.query(`DROP SCHEMA ${schema} CASCADE`))),
  };
}

/** A connection of the test's own to a server's database, for looking at or arranging rows. */
export function openTestConnection(dataDir: string, options: DatabaseOptions): Promise<Db> {
  return openDatabase(databaseConfigOf({ dataDir, ...options, databasePool: { ...options.databasePool, poolSize: 2 } }));
}

/**
 * A new database of its own, reached at `baseUrl` (the path is replaced), for what cannot work
 * in a schema: a server started as `npm start` is, which takes no schema.
 */
export async function freshWholeDatabase(baseUrl = postgresUrl()): Promise<TestDatabase> {
  const name = `tavora_test_${randomBytes(6).toString('hex')}`;
  await withClient((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return {
    options: { databaseUrl: url.toString(), databasePool: { poolSize: 4 } },
    // PgBouncer keeps its connections to the database open; FORCE ends them.
    drop: () => withClient(async (client) => void (await client.query(`DROP DATABASE ${name} WITH (FORCE)`))),
  };
}

/**
 * A new database of its own, reached through PgBouncer. PgBouncer passes no per-connection
 * schema, so each such test gets a whole database instead, dropped again when it is done.
 * The statement limit is not sent either: PgBouncer refuses startup parameters it does not track.
 */
export async function freshDatabaseBehindPgBouncer(): Promise<TestDatabase> {
  if (PGBOUNCER_URL === undefined) throw new Error('needs TEST_PGBOUNCER_URL');
  const database = await freshWholeDatabase(PGBOUNCER_URL);
  return { ...database, options: { ...database.options, databasePool: { poolSize: 4, statementTimeoutMs: 0 } } };
}
