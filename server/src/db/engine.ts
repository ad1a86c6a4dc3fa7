/*
 * Tells a handle's engine from its adapter, without configuration.
 */
import { PostgresAdapter, type Kysely } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any table set
export function engineOf(db: Kysely<any>): Engine {
  // Any adapter that is not a PostgresAdapter counts as SQLite.
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
