import type { ColumnDataType, ColumnDefinitionBuilder } from 'kysely';
import type { Engine } from '../engine.js';

/** Column types that differ by engine; everything else is written the same for both. */
export function columnTypes(engine: Engine): { key: ColumnDataType; bytes: ColumnDataType } {
  // SQLite numbers rows only through a column declared exactly "integer primary key".
  return engine === 'sqlite' ? { key: 'integer', bytes: 'blob' } : { key: 'bigint', bytes: 'bytea' };
}

/**
 * A primary key the database numbers: SQLite's row id (with `neverReuse`, AUTOINCREMENT keeps
 * ids of deleted rows from coming back), PostgreSQL's identity column, which never reuses ids.
 */
export function numberedKey(engine: Engine, neverReuse = false) {
  return (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder => {
    const key = column.primaryKey();
    if (engine === 'postgres') return key.generatedByDefaultAsIdentity();
    return neverReuse ? key.autoIncrement() : key;
  };
}
