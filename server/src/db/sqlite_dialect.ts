import fs from 'node:fs';
import path from 'node:path';
import Database, { type Statement } from 'better-sqlite3';
import { SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';

/** The SQLite file inside the data folder. */
export const SQLITE_FILE = 'tavora.sqlite';

type Row = Record<string, unknown>;

/**
 * Reads rows as arrays and shapes them into objects of one fixed shape per statement: for long
 * lists that is several times faster than letting the driver build each object key by key.
 * The shaper is generated from the statement's own column names, each written as a JSON string.
 */
function rowShaper(columns: readonly string[]): (values: unknown[]) => Row {
  const fields = columns.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ');
  return new Function('v', `return { ${fields} };`) as (values: unknown[]) => Row;
}

function fastStatement(statement: Statement): SqliteStatement {
  if (!statement.reader) return statement as unknown as SqliteStatement;
  const columns = statement.columns().map((column) => column.name);
  // Two columns of one name (a join without aliases) keep the driver's own objects.
  if (new Set(columns).size !== columns.length) return statement as unknown as SqliteStatement;
  const shape = rowShaper(columns);
  statement.raw(true);
  return {
    reader: true,
    all: (parameters) => (statement.all(...parameters) as unknown[][]).map(shape),
    run: (parameters) => statement.run(...parameters),
    iterate: function* (parameters) {
      for (const values of statement.iterate(...parameters) as IterableIterator<unknown[]>) yield shape(values);
    },
  };
}

/**
 * better-sqlite3 behind Kysely, with three changes to what the plain dialect does: each SQL
 * text is prepared once per connection, rows are shaped as above, and transactions begin
 * IMMEDIATE, so that two processes on one file (two servers, or a server and the operator
 * command) wait for each other's writes instead of failing when a read turns into a write.
 */
export function sqliteDialect(dataDir: string, maxBytes?: number): SqliteDialect {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, SQLITE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A cap leaves room on a disk the file shares with others; past it a write fails as on a full disk.
  if (maxBytes !== undefined) db.pragma(`max_page_count = ${Math.max(1, Math.floor(maxBytes / Number(db.pragma('page_size', { simple: true }))))}`);
  const prepared = new Map<string, SqliteStatement>();
  const database: SqliteDatabase = {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql) {
      const text = sql === 'begin' ? 'begin immediate' : sql;
      let statement = prepared.get(text);
      if (!statement) {
        statement = fastStatement(db.prepare(text));
        prepared.set(text, statement);
      }
      return statement;
    },
  };
  return new SqliteDialect({ database });
}
