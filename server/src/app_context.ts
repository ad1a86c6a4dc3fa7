import type { Db } from './db/database.js';

/** What route modules and actions share: the database and the clock (movable in tests). */
export interface AppContext {
  db: Db;
  now: () => Date;
}
