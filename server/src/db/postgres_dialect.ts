import { PostgresDialect } from 'kysely';
import pg from 'pg';

const INT8_OID = 20;
const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/** How this server uses its PostgreSQL connections; the defaults suit one server of a small fleet. */
export interface PostgresPoolSettings {
  /** Connections this server keeps open at most. */
  poolSize?: number;
  /** How long a request waits for a free connection (or for a new one to open) before it gives up. */
  connectTimeoutMs?: number;
  /** Longest one statement may run, a wait for a lock included; 0 sets none. */
  statementTimeoutMs?: number;
  /** Told when a connection breaks while it sits in the pool or between statements. */
  onConnectionLost?: (error: Error) => void;
}

export const DEFAULT_POOL_SIZE = 10;
export const DEFAULT_CONNECT_TIMEOUT_MS = 3_000;
export const DEFAULT_STATEMENT_TIMEOUT_MS = 5_000;

/** The name the database lists this server's connections under; with a schema, that schema's servers alone. */
export function applicationNameOf(schema?: string): string {
  return schema === undefined ? 'tavora' : `tavora:${schema}`;
}

/**
 * A pool on the PostgreSQL server of the URL. Ids, counts and millisecond times are bigint
 * columns; every such value stays far below 2^53, so they are read as plain numbers.
 * With a schema, every connection works in it alone.
 *
 * A connection the database ends (a restart, a failover, an idle connection terminated) is
 * reported and dropped from the pool, and the next request opens a fresh one: an unheard
 * connection error would otherwise end the whole process.
 */
export function postgresDialect(url: string, schema?: string, settings: PostgresPoolSettings = {}): PostgresDialect {
  if (schema !== undefined && !SCHEMA_NAME.test(schema)) throw new Error(`Not a schema name: "${schema}"`);
  const statementTimeoutMs = settings.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS;
  const pool = new pg.Pool({
    connectionString: url,
    max: settings.poolSize ?? DEFAULT_POOL_SIZE,
    connectionTimeoutMillis: settings.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    statement_timeout: statementTimeoutMs > 0 ? statementTimeoutMs : undefined,
    application_name: applicationNameOf(schema),
    options: schema === undefined ? undefined : `-c search_path=${schema}`,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID && format !== 'binary' ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  const lost = (error: Error) => settings.onConnectionLost?.(error);
  // Idle connections report to the pool; one lent out reports on itself between statements.
  pool.on('error', lost);
  pool.on('connect', (client) => client.on('error', lost));
  return new PostgresDialect({ pool });
}

export { SCHEMA_NAME };
