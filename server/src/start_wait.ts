import { setTimeout as sleep } from 'node:timers/promises';
import { isDatabaseUnavailable } from './db/database_unavailable.js';

/** Pause between two tries of a database that cannot be reached yet. */
const RETRY_EVERY_MS = 1_000;

export interface StartWait {
  /** How long to keep trying after the first failure; 0 tries once. */
  waitMs: number;
  /** Told once per failed try that will be tried again. */
  log(line: string): void;
  retryEveryMs?: number;
}

function reasonOf(error: unknown): string {
  const { code, message } = error as { code?: unknown; message?: unknown };
  return typeof code === 'string' ? `${code}: ${String(message)}` : String(message);
}

/** Thrown when the database stayed out of reach for the whole wait. */
export class DatabaseAway extends Error {}

/**
 * Runs `start` until it no longer fails for want of a database: a server started before its
 * database (a whole deployment coming up at once, a database restarting) waits for it instead of
 * ending. Any other failure ends the wait at once.
 */
export async function startWhenDatabaseAnswers<T>(start: () => Promise<T>, wait: StartWait): Promise<T> {
  const until = Date.now() + wait.waitMs;
  const every = wait.retryEveryMs ?? RETRY_EVERY_MS;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await start();
    } catch (error) {
      if (!isDatabaseUnavailable(error)) throw error;
      const left = until - Date.now();
      if (left <= 0) {
        throw new DatabaseAway(`the database could not be reached within ${Math.round(wait.waitMs / 1000)} s (${reasonOf(error)}).`);
      }
      wait.log(`The database cannot be reached yet (${reasonOf(error)}); try ${attempt} failed, trying again for ${Math.ceil(left / 1000)} s more.`);
      await sleep(Math.min(every, left));
    }
  }
}
