import { PostgresDialect } from 'kysely';
import pg from 'pg';

const INT8_OID = 20;
const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/**
 * A pool on the PostgreSQL server of the URL. Ids, counts and millisecond times are bigint
 * columns; every such value stays far below 2^53, so they are read as plain numbers.
 * With a schema, every connection works in it alone.
 */
export function postgresDialect(url: string, schema?: string, poolSize = 10): PostgresDialect {
  if (schema !== undefined && !SCHEMA_NAME.test(schema)) throw new Error(`Not a schema name: "${schema}"`);
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    options: schema === undefined ? undefined : `-c search_path=${schema}`,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID && format !== 'binary' ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  return new PostgresDialect({ pool });
}

export { SCHEMA_NAME };
