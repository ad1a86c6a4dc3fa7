import type { WrittenAnswer } from './actions/action.js';
import type { CustomerBudgets } from './actions/customer_budget.js';
import type { BookingListCache } from './bookings/booking_list_cache.js';
import type { PictureStore } from './bookings/picture_store.js';
import type { Db } from './db/database.js';

/**
 * What route modules and actions share: the database, the picture store, the clock (movable in
 * tests), how much each customer may create, and this server's kept booking lists.
 */
export interface AppContext {
  db: Db;
  pictures: PictureStore;
  now: () => Date;
  budgets: CustomerBudgets;
  bookingLists: BookingListCache<WrittenAnswer>;
}
