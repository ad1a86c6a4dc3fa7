import type { Db } from '../db/database.js';
import type { PhotoKind } from './booking_care_repo.js';
import { insertBookingState } from './booking_history_repo.js';
import type { BookingRow } from './bookings_repo.js';

export interface BookingListRow {
  id: number;
  phone: string;
  service_name: string;
  state: string;
}

export function listAllBookings(db: Db): Promise<BookingListRow[]> {
  return db
    .selectFrom('bookings as b')
    .innerJoin('customers as c', 'c.id', 'b.customer_id')
    .select(['b.id', 'c.phone', 'b.service_name', 'b.state'])
    .orderBy('b.id')
    .execute();
}

export function findBooking(db: Db, id: number): Promise<BookingRow | undefined> {
  return db.selectFrom('bookings').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The columns staff may change; only these are ever written, values always bound. */
export const EDITABLE_COLUMNS = [
  'state',
  'state_label',
  'partner_name',
  'scheduled_at',
  'completed_at',
  'warranty_start',
  'warranty_expiry',
  'warranty_days',
] as const;

export type EditableColumn = (typeof EDITABLE_COLUMNS)[number];
export type BookingChanges = Partial<Record<EditableColumn, string | number | null>>;

/**
 * Applies the changes only while every changed column (and the state) still holds the value the
 * caller read: one statement, so a concurrent change, a customer's cancellation say, is never
 * overwritten. A new state goes into the history at `at`. False when the row had changed
 * meanwhile, and nothing was written. Call it inside a transaction.
 */
export async function updateBookingIfUnchanged(
  db: Db,
  id: number,
  read: Pick<BookingRow, EditableColumn>,
  changes: BookingChanges,
  at: string,
): Promise<boolean> {
  const set: Record<string, string | number | null> = {};
  for (const column of EDITABLE_COLUMNS) {
    if (Object.hasOwn(changes, column)) set[column] = changes[column] ?? null;
  }
  const guarded = new Set<EditableColumn>(['state', ...(Object.keys(set) as EditableColumn[])]);
  const result = await db
    .updateTable('bookings')
    .set(set)
    .where('id', '=', id)
    .where((eb) => eb.and([...guarded].map((column) => eb(column, 'is not distinct from', read[column]))))
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  const state = changes.state;
  if (typeof state === 'string' && state !== read.state) await insertBookingState(db, id, state, at);
  return true;
}

export async function insertBookingPhoto(
  db: Db,
  bookingId: number,
  kind: PhotoKind,
  fileName: string,
  contentType: string,
  at: string,
): Promise<void> {
  await db
    .insertInto('booking_photos')
    .values({ booking_id: bookingId, kind, file_name: fileName, content_type: contentType, created_at: at })
    .execute();
}

/** Points the booking's before or after photo at a stored picture. */
export async function setWorkPhotoUrl(db: Db, id: number, kind: 'before' | 'after', url: string): Promise<void> {
  const set = kind === 'before' ? { before_photo_url: url } : { after_photo_url: url };
  await db.updateTable('bookings').set(set).where('id', '=', id).execute();
}
