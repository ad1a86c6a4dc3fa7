import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export function readMeta(db: Db, key: string): string | undefined {
  return statement(db, 'SELECT value FROM app_meta WHERE key = ?').pluck().get(key) as
    | string
    | undefined;
}

export function writeMeta(db: Db, key: string, value: string): void {
  statement(
    db,
    'INSERT INTO app_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
