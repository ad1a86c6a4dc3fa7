/*
 * Repeated calls share one statement object, found by connection and then by exact SQL text.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './database.js';

/**
 * Keys are held weakly, so a connection dropped elsewhere can be collected with its statements.
 */
const cache = new WeakMap<Db, Map<string, Statement>>();

/** Prepares each SQL text once per database connection. */
export function statement(db: Db, sql: string): Statement {
  let perDb = cache.get(db);
  if (!perDb) {
    perDb = new Map();
    cache.set(db, perDb);
  }
  let prepared = perDb.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    perDb.set(sql, prepared);
  }
  return prepared;
}
