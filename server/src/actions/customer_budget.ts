import type { AppContext } from '../app_context.js';
import { ApiError } from '../http/api_error.js';
import { countHit } from '../repositories/rate_limits_repo.js';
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
 * Counts one use of the budget and refuses it when the hour's or the day's share is spent.
 * The counters live in the database, so every server counts the same customer alike.
 */
export async function spendCustomerBudget(ctx: AppContext, customerId: number, name: BudgetName): Promise<void> {
  const share = ctx.budgets[name];
  const now = ctx.now().getTime();
  const windows = [
    { max: share.perHour, ms: HOUR_MS, key: `budget:${name}:hour:${customerId}` },
    { max: share.perDay, ms: DAY_MS, key: `budget:${name}:day:${customerId}` },
  ];
  for (const window of windows) {
    const { hits, resetsAt } = await countHit(ctx.db, window.key, now, window.ms);
    if (hits > window.max) throw budgetSpent(name, resetsAt - now);
  }
}

function budgetSpent(name: BudgetName, waitMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  const wait = minutes < 120 ? `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}` : `${Math.ceil(minutes / 60)} hours`;
  return new ApiError(429, `You have sent too many ${BUDGET_THINGS[name]} for now. Please try again in ${wait}.`);
}

/** The action, each call of which first spends one unit of the signed-in customer's budget. */
export function withCustomerBudget(action: Action, name: BudgetName): Action {
  const label = `${action.endpoint.path} ${action.endpoint.action ?? ''}`;
  if (!action.endpoint.signedIn) throw new Error(`${label} has no customer to count against`);
  return {
    ...action,
    handle: async (input) => {
      if (input.customer === null) throw new Error(`${label} ran without a customer`);
      await spendCustomerBudget(input.app, input.customer.id, name);
      return action.handle(input);
    },
  };
}
