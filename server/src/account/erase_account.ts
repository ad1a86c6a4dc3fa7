import { BOOKING_STATES, hasTechnician, isPastState } from '@tavora/contract/rules';
import { indiaDateTime } from '../bookings/india_time.js';
import type { Db } from '../db/database.js';
import {
  anonymiseBookings,
  anonymiseTagOrders,
  cancelOpenBookings,
  customerPictures,
  eraseCustomerRow,
  eraseTagLinks,
} from '../repositories/account_erasure_repo.js';
import { deletePictures } from '../repositories/pictures_repo.js';

/** Bookings still waiting for a technician: cancelled with the account. */
const UNTAKEN_STATES = BOOKING_STATES.filter((state) => !hasTechnician(state) && !isPastState(state));

export const ACCOUNT_DELETED_REASON = 'Account deleted';

/** What one deletion removed or emptied, for the operator's record. */
export interface Erasure {
  bookingsCancelled: number;
  bookingsKept: number;
  tagsDeactivated: number;
  conversationsDeleted: number;
  tagOrdersKept: number;
  picturesDeleted: number;
  sessionsEnded: number;
}

/** What stands for an erased customer's number: ten characters, never ten digits, one per customer. */
export function erasedPhone(customerId: number): string {
  return `x${customerId.toString(36).padStart(9, '0')}`;
}

/**
 * Erases the customer, stored pictures included, in the given transaction (the caller's, so a
 * key's answer can join it) and gives back what it did.
 */
export async function eraseCustomerIn(tx: Db, customerId: number, now: Date): Promise<Erasure> {
  const at = indiaDateTime(now);
  const found = await customerPictures(tx, customerId);
  const bookingsCancelled = await cancelOpenBookings(tx, customerId, UNTAKEN_STATES, ACCOUNT_DELETED_REASON, at);
  const bookingsKept = await anonymiseBookings(tx, customerId);
  const tags = await eraseTagLinks(tx, customerId, at);
  const tagOrdersKept = await anonymiseTagOrders(tx, customerId);
  const sessionsEnded = await eraseCustomerRow(tx, customerId, erasedPhone(customerId), now);
  const picturesDeleted = await deletePictures(tx, [...found.photos, ...found.reports, ...found.chat]);
  return {
    bookingsCancelled,
    bookingsKept,
    tagsDeactivated: tags.tags,
    conversationsDeleted: tags.conversations,
    tagOrdersKept,
    picturesDeleted,
    sessionsEnded,
  };
}

/** Erases the customer in one transaction of its own. */
export function eraseCustomer(db: Db, customerId: number, now: Date): Promise<Erasure> {
  return db.transaction().execute((tx) => eraseCustomerIn(tx, customerId, now));
}
