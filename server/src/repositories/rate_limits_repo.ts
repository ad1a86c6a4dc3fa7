import { sql } from 'kysely';
import type { Db } from '../db/database.js';

export interface Hits {
  hits: number;
  resetsAt: number;
}

/** Counts one request of `key` in its current window, opening a new window when the last one ended; one atomic statement. */
export async function countHit(db: Db, key: string, now: number, windowMs: number): Promise<Hits> {
  const ended = sql<boolean>`${sql.ref('rate_limits.resets_at')} <= CAST(${now} AS BIGINT)`;
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: 1, resets_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`CASE WHEN ${ended} THEN 1 ELSE ${sql.ref('rate_limits.hits')} + 1 END`,
        resets_at: sql<number>`CASE WHEN ${ended} THEN ${sql.ref('excluded.resets_at')} ELSE ${sql.ref('rate_limits.resets_at')} END`,
      }),
    )
    .returning(['hits', 'resets_at'])
    .executeTakeFirstOrThrow();
  return { hits: row.hits, resetsAt: row.resets_at };
}

/** Takes back one counted request of each key, in the window it was counted in. */
export async function giveBackHits(db: Db, keys: string[], now: number): Promise<void> {
  if (keys.length === 0) return;
  await db
    .updateTable('rate_limits')
    .set((eb) => ({ hits: eb('hits', '-', 1) }))
    .where('key', 'in', keys)
    .where('hits', '>', 0)
    .where('resets_at', '>', now)
    .execute();
}

export async function deleteEndedWindows(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('resets_at', '<=', now).execute();
}

/** The hits of `key` in its current window, without counting one: 0 when no window is open. */
export async function hitsInWindow(db: Db, key: string, now: number): Promise<number> {
  const row = await db
    .selectFrom('rate_limits')
    .select('hits')
    .where('key', '=', key)
    .where('resets_at', '>', now)
    .executeTakeFirst();
  return row?.hits ?? 0;
}

export type GuessOutcome = { guesses: number; resetsAt: number } | { lockedUntil: number };

/**
 * Counts one guess of `key` unless it is locked, in one atomic statement: `hits` counts the
 * guesses of a window of `countMs`; the guess that reaches `max` turns the row into a lock
 * until `now + lockMs`. An ended window or lock starts the count again.
 */
export async function countGuess(db: Db, key: string, now: number, max: number, countMs: number, lockMs: number): Promise<GuessOutcome> {
  const hits = sql.ref('rate_limits.hits');
  const resetsAt = sql.ref('rate_limits.resets_at');
  const ended = sql<boolean>`${resetsAt} <= CAST(${now} AS BIGINT)`;
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: 1, resets_at: now + countMs })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet({
          hits: sql<number>`CASE WHEN ${ended} THEN 1 ELSE ${hits} + 1 END`,
          resets_at: sql<number>`CASE WHEN ${ended} THEN ${sql.ref('excluded.resets_at')} WHEN ${hits} + 1 >= CAST(${max} AS INTEGER) THEN CAST(${now + lockMs} AS BIGINT) ELSE ${resetsAt} END`,
        })
        .where(sql<boolean>`NOT (${hits} >= CAST(${max} AS INTEGER) AND ${resetsAt} > CAST(${now} AS BIGINT))`),
    )
    .returning(['hits', 'resets_at'])
    .executeTakeFirst();
  if (row) return { guesses: row.hits, resetsAt: row.resets_at };
  const locked = await db.selectFrom('rate_limits').select('resets_at').where('key', '=', key).executeTakeFirst();
  return { lockedUntil: locked?.resets_at ?? now + lockMs };
}

/** The hits of the open window of `key` and when it ends, or null when none is open. */
export async function openWindow(db: Db, key: string, now: number): Promise<Hits | null> {
  const row = await db.selectFrom('rate_limits').select(['hits', 'resets_at']).where('key', '=', key).where('resets_at', '>', now).executeTakeFirst();
  return row ? { hits: row.hits, resetsAt: row.resets_at } : null;
}

export async function deleteWindows(db: Db, keys: string[]): Promise<void> {
  await db.deleteFrom('rate_limits').where('key', 'in', keys).execute();
}
