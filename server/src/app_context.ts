import type { PictureStore } from './bookings/picture_store.js';
import type { Db } from './db/database.js';

/** What route modules and actions share: the database, the picture store and the clock (movable in tests). */
export interface AppContext {
  db: Db;
  pictures: PictureStore;
  now: () => Date;
}
