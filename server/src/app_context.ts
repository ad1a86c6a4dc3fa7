import type { CustomerBudgets } from './actions/customer_budget.js';
import type { PictureStore } from './bookings/picture_store.js';
import type { Db } from './db/database.js';

/**
 * What route modules and actions share: the database, the picture store, the clock (movable in
 * tests) and how much each customer may create.
 */
export interface AppContext {
  db: Db;
  pictures: PictureStore;
  now: () => Date;
  budgets: CustomerBudgets;
}
