import type { WrittenAnswer } from './actions/action.js';
import type { CustomerBudgets } from './actions/customer_budget.js';
import type { BookingListCache } from './bookings/booking_list_cache.js';
import type { KeptCatalogue } from './catalogue/kept_catalogue.js';
import type { Db } from './db/database.js';
import type { Supplier } from './invoices/supplier.js';
import type { TagPush } from './push/tag_push.js';
import type { ChatPhotoCaps } from './tags/chat_photo_caps.js';

/**
 * What route modules and actions share: the database (pictures included), the clock (movable in
 * tests), how much each customer may create, how much chat photos may store, this server's
 * kept booking lists, and the push that alerts tag owners.
 */
export interface AppContext {
  db: Db;
  now: () => Date;
  budgets: CustomerBudgets;
  chatPhotoCaps: ChatPhotoCaps;
  bookingLists: BookingListCache<WrittenAnswer>;
  /** This server's catalogue answers, kept while the catalogue stands. */
  catalogue: KeptCatalogue<WrittenAnswer>;
  /** Who issues the GST invoices. */
  supplier: Supplier;
  tagPush: TagPush;
  /**
   * Set while an action runs inside its idempotency key's transaction: work to do on the
   * database once that transaction has rolled back, for counts that must outlive a refusal.
   */
  afterRollback?: (work: (db: Db) => Promise<unknown>) => void;
}
