import { BOOKING_STATES, hasTechnician, isPastState } from '@tavora/contract/rules';
import type { AppContext } from '../app_context.js';
import { indiaDateTime } from '../bookings/india_time.js';
import type { PictureFolder } from '../bookings/picture_store.js';
import type { Db } from '../db/database.js';
import {
  anonymiseBookings,
  anonymiseTagOrders,
  cancelOpenBookings,
  customerPictures,
  eraseCustomerRow,
  eraseTagLinks,
} from '../repositories/account_erasure_repo.js';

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
 * Erases the customer in the given transaction (the caller's, so a key's answer can join it)
 * and gives back what it did and the stored pictures to remove once it has committed: a
 * picture removed before a rollback could not be brought back.
 */
export async function eraseCustomerIn(
  tx: Db,
  customerId: number,
  now: Date,
): Promise<{ erasure: Erasure; pictures: [PictureFolder, string][] }> {
  const at = indiaDateTime(now);
  const found = await customerPictures(tx, customerId);
  const bookingsCancelled = await cancelOpenBookings(tx, customerId, UNTAKEN_STATES, ACCOUNT_DELETED_REASON, at);
  const bookingsKept = await anonymiseBookings(tx, customerId);
  const tags = await eraseTagLinks(tx, customerId, at);
  const tagOrdersKept = await anonymiseTagOrders(tx, customerId);
  const sessionsEnded = await eraseCustomerRow(tx, customerId, erasedPhone(customerId), now);
  const pictures: [PictureFolder, string][] = [
    ...found.photos.map((name) => ['photos', name] as [PictureFolder, string]),
    ...found.reports.map((name) => ['reports', name] as [PictureFolder, string]),
    ...found.chat.map((name) => ['chat', name] as [PictureFolder, string]),
  ];
  return {
    erasure: {
      bookingsCancelled,
      bookingsKept,
      tagsDeactivated: tags.tags,
      conversationsDeleted: tags.conversations,
      tagOrdersKept,
      picturesDeleted: pictures.length,
      sessionsEnded,
    },
    pictures,
  };
}

/**
 * Removes stored pictures whose rows are gone. Nothing links to them any more, so one that
 * cannot be removed now (a full or read-only disk) cannot be read either; the deletion stands.
 */
export async function removePictures(ctx: Pick<AppContext, 'pictures'>, pictures: readonly [PictureFolder, string][]): Promise<void> {
  await Promise.allSettled(pictures.map(([folder, name]) => ctx.pictures.remove(folder, name)));
}

/** Erases the customer in one transaction of its own, then removes their pictures. */
export async function eraseCustomer(ctx: Pick<AppContext, 'db' | 'pictures'>, customerId: number, now: Date): Promise<Erasure> {
  const { erasure, pictures } = await ctx.db.transaction().execute((tx) => eraseCustomerIn(tx, customerId, now));
  await removePictures(ctx, pictures);
  return erasure;
}
