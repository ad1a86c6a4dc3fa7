import { createHash } from 'node:crypto';
import { sql, type CompiledQuery, type Kysely, type QueryExecutorProvider } from 'kysely';
import { engineOf, type Engine } from './engine.js';

/** One statement of a migration: a schema builder or a raw `sql` text, compiled for the engine. */
export interface MigrationStep {
  compile(provider: QueryExecutorProvider): CompiledQuery;
}

export interface Migration {
  version: number;
  name: string;
  /** The statements for this engine; written once, the builder writes each engine's types. */
  steps(db: Kysely<unknown>, engine: Engine): MigrationStep[];
}

/** Stops the start: the database and the code disagree about what was applied. */
export class MigrationMismatch extends Error {}

interface MigrationsTable {
  schema_migrations: { version: number; name: string; applied_at: string; checksum: string | null };
}

// Any fixed number: every server starting on one PostgreSQL database queues on this lock.
const MIGRATION_LOCK = 727_001;

function compiled(db: Kysely<unknown>, migration: Migration, engine: Engine): CompiledQuery[] {
  return migration.steps(db, engine).map((step) => step.compile(db));
}

/** A checksum of exactly what the migration runs on this engine. */
function checksumOf(queries: readonly CompiledQuery[]): string {
  const hash = createHash('sha256');
  for (const query of queries) hash.update(`${query.sql}\n${JSON.stringify(query.parameters)}\n`);
  return hash.digest('hex');
}

/** Runs `work` in a transaction that no other server or command can run beside it. */
async function exclusively<T>(db: Kysely<MigrationsTable>, engine: Engine, work: () => Promise<T>): Promise<T> {
  await sql.raw(engine === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN').execute(db);
  try {
    if (engine === 'postgres') {
      // Waiting for another server's migration, or a long one, is not a stalled request.
      await sql`SET LOCAL statement_timeout = 0`.execute(db);
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(db);
    }
    const result = await work();
    await sql.raw('COMMIT').execute(db);
    return result;
  } catch (error) {
    await sql.raw('ROLLBACK').execute(db);
    throw error;
  }
}

async function ensureTable(db: Kysely<MigrationsTable>, engine: Engine): Promise<void> {
  await db.schema
    .createTable('schema_migrations')
    .ifNotExists()
    .addColumn('version', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('applied_at', 'text', (c) => c.notNull())
    .addColumn('checksum', 'text')
    .execute();
  // SQLite data folders made before checksums were kept have the table without the column.
  if (engine !== 'sqlite') return;
  const tables = await db.introspection.getTables();
  const table = tables.find((t) => t.name === 'schema_migrations');
  if (table && !table.columns.some((column) => column.name === 'checksum')) {
    await db.schema.alterTable('schema_migrations').addColumn('checksum', 'text').execute();
  }
}

function changedMessage(migration: Migration, recorded: string, now: string): string {
  return (
    `Migration ${migration.name} was changed after it was applied to this database ` +
    `(recorded checksum ${recorded.slice(0, 12)}…, now ${now.slice(0, 12)}…). ` +
    'Put the applied version back and make the change in a new migration.'
  );
}

/**
 * Applies every migration not applied yet, in version order, each in its own transaction with
 * its record. A migration applied before with other statements, or a recorded version this code
 * does not know, stops the start. Records from before checksums were kept take the current one.
 */
export async function migrate(db: Kysely<unknown>, migrations: readonly Migration[]): Promise<void> {
  const engine = engineOf(db);
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  await db.connection().execute(async (connection) => {
    const conn = connection as unknown as Kysely<MigrationsTable>;
    await exclusively(conn, engine, () => ensureTable(conn, engine));

    const known = new Set(ordered.map((m) => m.version));
    const recorded = await conn.selectFrom('schema_migrations').select(['version', 'name', 'checksum']).execute();
    const unknown = recorded.filter((row) => !known.has(row.version));
    if (unknown.length > 0) {
      throw new MigrationMismatch(
        `The database has migration ${unknown.map((row) => row.name).join(', ')}, which this code does not have. Start a newer version of the server.`,
      );
    }

    for (const migration of ordered) {
      const queries = compiled(conn as unknown as Kysely<unknown>, migration, engine);
      const checksum = checksumOf(queries);
      await exclusively(conn, engine, async () => {
        const row = await conn
          .selectFrom('schema_migrations')
          .select(['version', 'name', 'checksum'])
          .where('version', '=', migration.version)
          .executeTakeFirst();
        if (row?.checksum === null) {
          await conn.updateTable('schema_migrations').set({ checksum }).where('version', '=', migration.version).execute();
          return;
        }
        if (row !== undefined) {
          if (row.checksum !== checksum) throw new MigrationMismatch(changedMessage(migration, row.checksum, checksum));
          return;
        }
        for (const query of queries) await conn.executeQuery(query);
        await conn
          .insertInto('schema_migrations')
          .values({ version: migration.version, name: migration.name, applied_at: new Date().toISOString(), checksum })
          .execute();
      });
    }
  });
}
