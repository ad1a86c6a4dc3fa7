import fs from 'node:fs';
import path from 'node:path';
import Database, { type Statement } from 'better-sqlite3';
import { SqliteDialect, type SqliteDatabase } from 'kysely';

/** The SQLite file inside the data folder. */
export const SQLITE_FILE = 'tavora.sqlite';

/**
 * better-sqlite3 behind Kysely, with two changes to what the plain dialect does: each SQL text
 * is prepared once per connection, and transactions begin IMMEDIATE, so that two processes on
 * one file (two servers, or a server and the operator command) wait for each other's writes
 * instead of failing when a read turns into a write.
 */
export function sqliteDialect(dataDir: string): SqliteDialect {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, SQLITE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const prepared = new Map<string, Statement>();
  const database: SqliteDatabase = {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql) {
      const text = sql === 'begin' ? 'begin immediate' : sql;
      let statement = prepared.get(text);
      if (!statement) {
        statement = db.prepare(text);
        prepared.set(text, statement);
      }
      return statement;
    },
  };
  return new SqliteDialect({ database });
}
