import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { BookingRow } from './bookings_repo.js';

export type PhotoKind = 'before' | 'after' | 'daily';

export interface BookingCareRow extends BookingRow {
  cancel_reason: string | null;
  cancelled_at: string | null;
}

export interface DailyPhotoRow {
  booking_id: number;
  file_name: string;
}

/** A booking only when it belongs to the customer; another customer's id finds nothing. */
export function findOwnBooking(db: Db, customerId: number, bookingId: number): Promise<BookingCareRow | undefined> {
  return db.selectFrom('bookings').selectAll().where('id', '=', bookingId).where('customer_id', '=', customerId).executeTakeFirst();
}

const VIEW_COLUMNS = [
  'id',
  'service_item_id',
  'state',
  'state_label',
  'service_name',
  'category_name',
  'address',
  'price_paise',
  'booking_type',
  'created_at',
  'issue_type',
  'scheduled_at',
  'completed_at',
  'warranty_start',
  'warranty_expiry',
  'warranty_days',
  'partner_name',
  'before_photo_url',
  'after_photo_url',
  'rating',
  'rating_comment',
] as const;

/** What the app is shown of a booking. */
export type BookingViewRow = Pick<BookingRow, (typeof VIEW_COLUMNS)[number]>;

/** Where a slice of the list ends: the next slice starts after this booking. */
export type ListPosition = Pick<BookingRow, 'created_at' | 'id'>;

export interface ListSlice {
  /** Start after this booking (default: at the newest). */
  after?: ListPosition;
  limit: number;
  /** Leave out bookings in these states. */
  exceptStates?: readonly string[];
}

/** The customer's bookings, newest first, one slice of the index order at a time. */
export function listOwnBookings(db: Db, customerId: number, { after, limit, exceptStates = [] }: ListSlice): Promise<BookingViewRow[]> {
  let query = db.selectFrom('bookings').select(VIEW_COLUMNS).where('customer_id', '=', customerId);
  if (after) query = query.where(({ eb, refTuple, tuple }) => eb(refTuple('created_at', 'id'), '<', tuple(after.created_at, after.id)));
  if (exceptStates.length > 0) query = query.where('state', 'not in', exceptStates);
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

/**
 * The number that rises with every change to the customer's bookings or their photos (raised by
 * triggers, in the writing transaction); 0 until the first change.
 */
export async function bookingListVersion(db: Db, customerId: number): Promise<number> {
  const row = await db.selectFrom('booking_list_versions').select('version').where('customer_id', '=', customerId).executeTakeFirst();
  return row?.version ?? 0;
}

/** Daily after-wash photos of all the customer's bookings, oldest first within each booking. */
export function listOwnDailyPhotos(db: Db, customerId: number): Promise<DailyPhotoRow[]> {
  return db
    .selectFrom('booking_photos as p')
    .innerJoin('bookings as b', 'b.id', 'p.booking_id')
    .select(['p.booking_id', 'p.file_name'])
    .where('b.customer_id', '=', customerId)
    .where('p.kind', '=', 'daily')
    .orderBy('p.booking_id')
    .orderBy('p.id')
    .execute();
}

export function listDailyPhotos(db: Db, bookingId: number): Promise<DailyPhotoRow[]> {
  return db
    .selectFrom('booking_photos')
    .select(['booking_id', 'file_name'])
    .where('booking_id', '=', bookingId)
    .where('kind', '=', 'daily')
    .orderBy('id')
    .execute();
}

/** Cancels only a booking of this customer that is still new; false when nothing changed. */
export async function cancelOwnBooking(db: Db, customerId: number, bookingId: number, reason: string, at: string): Promise<boolean> {
  const result = await db
    .updateTable('bookings')
    .set({ state: 'cancelled', state_label: 'Cancelled', cancel_reason: reason, cancelled_at: at })
    .where('id', '=', bookingId)
    .where('customer_id', '=', customerId)
    .where('state', '=', 'created')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** False when the booking already has an open claim: the partial unique index decides, even in a race. */
export async function insertOpenClaim(db: Db, bookingId: number, customerId: number, notes: string, at: string): Promise<boolean> {
  const result = await db
    .insertInto('warranty_claims')
    .values({ booking_id: bookingId, customer_id: customerId, notes, status: 'open', created_at: at })
    .onConflict((oc) => oc.column('booking_id').where(sql<boolean>`status = 'open'`).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

export interface NewReport {
  bookingId: number;
  customerId: number;
  complaint: string;
  photoFile: string | null;
  photoType: string | null;
  createdAt: string;
}

export async function insertTechnicianReport(db: Db, report: NewReport): Promise<void> {
  await db
    .insertInto('technician_reports')
    .values({
      booking_id: report.bookingId,
      customer_id: report.customerId,
      complaint: report.complaint,
      photo_file: report.photoFile,
      photo_type: report.photoType,
      created_at: report.createdAt,
    })
    .execute();
}

export interface OwnedPhoto {
  file_name: string;
  content_type: string;
}

/** A work photo, only when it belongs to one of this customer's bookings. */
export function findOwnPhoto(db: Db, customerId: number, fileName: string): Promise<OwnedPhoto | undefined> {
  return db
    .selectFrom('booking_photos as p')
    .innerJoin('bookings as b', 'b.id', 'p.booking_id')
    .select(['p.file_name', 'p.content_type'])
    .where('p.file_name', '=', fileName)
    .where('b.customer_id', '=', customerId)
    .executeTakeFirst();
}

/** A photo by its stored name, whoever owns it: only for links the server signed itself. */
export function findPhoto(db: Db, fileName: string): Promise<OwnedPhoto | undefined> {
  return db.selectFrom('booking_photos').select(['file_name', 'content_type']).where('file_name', '=', fileName).executeTakeFirst();
}
