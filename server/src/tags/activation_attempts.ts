import type { Db } from '../db/database.js';
import { countHit, hitsInWindow } from '../repositories/rate_limits_repo.js';

/** Refused codes a customer may try in one window before every activation is refused for its rest. */
export const MAX_REFUSED_CODES = 10;
export const REFUSED_CODES_WINDOW_MS = 60 * 60_000;

const keyOf = (customerId: number) => `tag_activate:${customerId}`;

/**
 * Whether the customer has used up the window's refused codes. While blocked, even a free
 * sticker's code is refused, so the answer cannot tell a guess that hit from one that missed.
 */
export async function activationBlocked(db: Db, customerId: number, now: Date): Promise<boolean> {
  return (await hitsInWindow(db, keyOf(customerId), now.getTime())) >= MAX_REFUSED_CODES;
}

/** Counts one code that matched no sticker free for this customer; kept in the database, so every server counts alike. */
export async function countRefusedCode(db: Db, customerId: number, now: Date): Promise<void> {
  await countHit(db, keyOf(customerId), now.getTime(), REFUSED_CODES_WINDOW_MS);
}
