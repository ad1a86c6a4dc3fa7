/*
 * Adapts the rate limiter's callback-style store to the promise that countHit returns; the store
 * class keeps no counts of its own.
 */
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { AppContext } from '../app_context.js';
import { countHit } from '../repositories/rate_limits_repo.js';

/** Request budgets counted in the database, so every server on it counts the same client alike. */
export function databaseRateLimitStore(ctx: AppContext): FastifyRateLimitStoreCtor {
  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      // The same clock reading goes into the count and the ttl, and a reset time already past
      // gives 0.
      const now = ctx.now().getTime();
      countHit(ctx.db, key, now, timeWindow).then(
        ({ hits, resetsAt }) => callback(null, { current: hits, ttl: Math.max(0, resetsAt - now) }),
        (error: Error) => callback(error),
      );
    }

    /**
     * With no fields to keep apart, a child can be the same instance.
     */
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}
