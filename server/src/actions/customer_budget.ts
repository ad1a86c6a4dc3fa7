import type { AppContext } from '../app_context.js';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/api_error.js';
import { countHit, giveBackHits, openWindow } from '../repositories/rate_limits_repo.js';
import type { Action } from './action.js';

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

/** What each budget counts, as its refusal names it. */
const BUDGET_THINGS = {
  bookings: 'booking requests',
  claims: 'warranty claims',
  reports: 'reports',
  subscriptions: 'subscription requests',
  tagOrders: 'tag orders',
  reschedules: 'reschedule requests',
  ratings: 'ratings',
} as const;

export type BudgetName = keyof typeof BUDGET_THINGS;

/** How many of one kind of thing a customer may create in an hour and in a day. */
export interface BudgetShare {
  perHour: number;
  perDay: number;
}

export type CustomerBudgets = Record<BudgetName, BudgetShare>;

/**
 * Far above what a person sends from the app (a cart posts one booking per service), low
 * enough that no customer's lists grow past what the app can show.
 */
export const DEFAULT_CUSTOMER_BUDGETS: CustomerBudgets = {
  bookings: { perHour: 40, perDay: 100 },
  claims: { perHour: 10, perDay: 30 },
  reports: { perHour: 10, perDay: 30 },
  subscriptions: { perHour: 10, perDay: 20 },
  tagOrders: { perHour: 10, perDay: 30 },
  reschedules: { perHour: 10, perDay: 30 },
  ratings: { perHour: 20, perDay: 50 },
};

/**
 * Refused calls (an unknown item, a wrong number) spend none of the budget; they count against
 * a share of their own this many times the hour's, which stops a client that only guesses.
 */
const REFUSALS_PER_SHARE = 5;

interface Taken {
  /** Hands the unit back: the call was not done. */
  giveBack(): Promise<void>;
}

/**
 * Takes one unit of the budget, or refuses when the hour's or the day's share is spent. The
 * unit is taken before the work, so calls at the same moment cannot all slip under the share,
 * and handed back when the work is not done. The counters live in the database, so every
 * server counts the same customer alike.
 */
async function takeCustomerBudget(ctx: AppContext, customerId: number, name: BudgetName): Promise<Taken> {
  const share = ctx.budgets[name];
  const now = ctx.now().getTime();
  const refused = await openWindow(ctx.db, refusalKey(name, customerId), now);
  if (refused !== null && refused.hits >= share.perHour * REFUSALS_PER_SHARE) throw tooManyRefused(name, refused.resetsAt - now);
  const windows = [
    { max: share.perHour, ms: HOUR_MS, key: `budget:${name}:hour:${customerId}` },
    { max: share.perDay, ms: DAY_MS, key: `budget:${name}:day:${customerId}` },
  ];
  const taken: string[] = [];
  const giveBack = () => giveBackHits(ctx.db, taken, ctx.now().getTime());
  for (const window of windows) {
    const { hits, resetsAt } = await countHit(ctx.db, window.key, now, window.ms);
    taken.push(window.key);
    if (hits > window.max) {
      await giveBack();
      throw budgetSpent(name, resetsAt - now);
    }
  }
  return { giveBack };
}

function refusalKey(name: BudgetName, customerId: number): string {
  return `budget:${name}:refused:${customerId}`;
}

function waitText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return minutes < 120 ? `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}` : `${Math.ceil(minutes / 60)} hours`;
}

function budgetSpent(name: BudgetName, waitMs: number): ApiError {
  return new ApiError(429, `You have sent too many ${BUDGET_THINGS[name]} for now. Please try again in ${waitText(waitMs)}.`);
}

function tooManyRefused(name: BudgetName, waitMs: number): ApiError {
  return new ApiError(
    429,
    `Too many of your ${BUDGET_THINGS[name]} could not be accepted. Please check the details and try again in ${waitText(waitMs)}.`,
  );
}

/**
 * The action limited by the signed-in customer's budget: a call that is done spends one unit; a
 * call that is refused or fails spends none, and a refusal counts against the refusals' share.
 */
export function withCustomerBudget(action: Action, name: BudgetName): Action {
  const label = `${action.endpoint.path} ${action.endpoint.action ?? ''}`;
  if (!action.endpoint.signedIn) throw new Error(`${label} has no customer to count against`);
  return {
    ...action,
    handle: async (input) => {
      if (input.customer === null) throw new Error(`${label} ran without a customer`);
      const { app, customer } = input;
      const taken = await takeCustomerBudget(app, customer.id, name);
      try {
        return await action.handle(input);
      } catch (error) {
        const refused = error instanceof ApiError && error.statusCode < 500;
        const countRefusal = (db: Db) => countHit(db, refusalKey(name, customer.id), app.now().getTime(), HOUR_MS);
        if (app.afterRollback) {
          // Inside a key's transaction the unit taken rolls back with the failure, and that
          // transaction may already be aborted (a statement past its limit): the refusal is
          // counted once it has rolled back.
          if (refused) app.afterRollback(countRefusal);
        } else {
          await taken.giveBack();
          if (refused) await countRefusal(app.db);
        }
        throw error;
      }
    },
  };
}
