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

export async function deleteEndedWindows(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_limits').where('resets_at', '<=', now).execute();
}
