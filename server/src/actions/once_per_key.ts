import { endpointPath, type Endpoint } from '@tavora/contract';
import type { Transaction } from 'kysely';
import type { AppContext } from '../app_context.js';
import type { Db } from '../db/database.js';
import type { Tables } from '../db/tables.js';
import { claimKey, keepAnswer, type RequestKey } from '../repositories/idempotency_repo.js';

/** How long a kept answer is given again for its key: at least a day, so a retry next morning still finds it. */
const KEEP_MS = 48 * 60 * 60 * 1000;

export function keptSince(now: Date): Date {
  return new Date(now.getTime() - KEEP_MS);
}

/**
 * The transaction as the database an action works with: a transaction the action opens of its
 * own joins this one, so its writes commit (or roll back) together with the key's answer.
 */
function joining(tx: Transaction<Tables>): Db {
  const joined = { execute: <T>(work: (inner: Transaction<Tables>) => Promise<T>) => work(tx) };
  return new Proxy(tx, {
    get(target, property) {
      if (property === 'transaction') return () => joined;
      const value: unknown = Reflect.get(target, property, target);
      // Kysely keeps its state in private fields, which only the object itself can reach.
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * Runs `work` once per customer, endpoint and key: a repeated key gets the first successful
 * answer again. The claim, the work's writes and the kept answer are one transaction, so a crash
 * anywhere keeps either all of them or none, and a failed run keeps nothing: its retry runs
 * afresh. `work` gets the context with that transaction as its database.
 */
export async function oncePerKey(
  app: AppContext,
  e: Endpoint,
  customerId: number,
  key: string,
  work: (app: AppContext) => unknown,
): Promise<unknown> {
  const requestKey: RequestKey = { customerId, scope: endpointPath(e), key };
  const afterRollback: ((db: Db) => Promise<unknown>)[] = [];
  try {
    return await app.db.transaction().execute(async (tx) => {
      const now = app.now();
      const claim = await claimKey(tx, requestKey, now, keptSince(now));
      if (claim.state === 'answered') return JSON.parse(claim.answer) as unknown;
      const answer = await work({ ...app, db: joining(tx), afterRollback: (job) => void afterRollback.push(job) });
      await keepAnswer(tx, requestKey, JSON.stringify(answer));
      return answer;
    });
  } catch (error) {
    // The failure is what the caller is told; a count that cannot be written now is lost with it.
    for (const job of afterRollback) await job(app.db).catch(() => {});
    throw error;
  }
}
