import { BOOKING_STATE_LABELS, CANCELLABLE_STATE, DONE_STATES, isPastState, PAST_STATES, type BookingGroup } from '@tavora/contract/rules';
import { sql, type SelectQueryBuilder } from 'kysely';
import type { Db } from '../db/database.js';
import type { Tables } from '../db/tables.js';
import { insertBookingState } from './booking_history_repo.js';
import type { BookingRow } from './bookings_repo.js';

export type PhotoKind = 'before' | 'after' | 'daily';

export interface DailyPhotoRow {
  booking_id: number;
  file_name: string;
}

/** A booking only when it belongs to the customer; another customer's id finds nothing. */
export function findOwnBooking(db: Db, customerId: number, bookingId: number): Promise<BookingRow | undefined> {
  return db.selectFrom('bookings').selectAll().where('id', '=', bookingId).where('customer_id', '=', customerId).executeTakeFirst();
}

/** What the app is always shown of a booking. */
const ALWAYS_SHOWN = ['id', 'service_item_id', 'state', 'state_label', 'service_name', 'category_name', 'address', 'price_paise', 'booking_type', 'created_at'] as const;

/** What the app is shown of a booking only when it is set. */
export const SHOWN_WHEN_SET = [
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

const VIEW_COLUMNS = [...ALWAYS_SHOWN, ...SHOWN_WHEN_SET] as const satisfies readonly (keyof BookingRow)[];

/** What the app is shown of a booking. */
export type BookingViewRow = Pick<BookingRow, (typeof VIEW_COLUMNS)[number]>;

/** Where a page of the list ends: the next page starts after this booking. */
export type ListPosition = Pick<BookingRow, 'created_at' | 'id' | 'state'> & { visit_at: string };

export interface ListSlice {
  /** Start after this booking (default: at the list's start). */
  after?: ListPosition;
  limit: number;
  /** Only this part of the list (default: all of it). */
  group?: BookingGroup;
}

/**
 * When the visit is: a slot's start, else the time the booking was made (an instant one). Both
 * are India's wall clock, written with "T" or a blank; the first 19 characters with a blank
 * compare alike. Written exactly as the index "bookings_by_visit" is, so the list reads it in order.
 */
const visitAt = sql<string>`replace(substr(coalesce(scheduled_at, created_at), 1, 19), 'T', ' ')`;

function inGroup<O>(query: SelectQueryBuilder<Tables, 'bookings', O>, group: BookingGroup | undefined): SelectQueryBuilder<Tables, 'bookings', O> {
  if (group === 'upcoming') return query.where('state', 'not in', [...PAST_STATES]);
  if (group === 'past') return query.where('state', 'in', [...PAST_STATES]);
  if (group === 'serviced') return query.where('state', 'in', [...DONE_STATES]);
  return query;
}

function ownRows(db: Db, customerId: number, group: BookingGroup) {
  return inGroup(db.selectFrom('bookings').select(VIEW_COLUMNS).where('customer_id', '=', customerId), group);
}

/** Bookings still to come, soonest visit first. */
function upcomingSlice(db: Db, customerId: number, after: ListPosition | undefined, limit: number): Promise<BookingViewRow[]> {
  let query = ownRows(db, customerId, 'upcoming');
  if (after) query = query.where(({ eb, refTuple, tuple }) => eb(refTuple(visitAt, 'id'), '>', tuple(after.visit_at, after.id)));
  return query.orderBy(visitAt).orderBy('id').limit(limit).execute();
}

/** Past (or serviced) bookings, newest first. */
function newestSlice(db: Db, customerId: number, group: BookingGroup, after: ListPosition | undefined, limit: number): Promise<BookingViewRow[]> {
  let query = ownRows(db, customerId, group);
  if (after) query = query.where(({ eb, refTuple, tuple }) => eb(refTuple('created_at', 'id'), '<', tuple(after.created_at, after.id)));
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

/**
 * The customer's bookings, one page of the list's order at a time: bookings still to come soonest
 * visit first, past ones newest first; the whole list is the first followed by the second, so an
 * app that splits it keeps both orders.
 */
export async function listOwnBookings(db: Db, customerId: number, { after, limit, group }: ListSlice): Promise<BookingViewRow[]> {
  if (group === 'upcoming') return upcomingSlice(db, customerId, after, limit);
  if (group !== undefined) return newestSlice(db, customerId, group, after, limit);
  if (after && isPastState(after.state)) return newestSlice(db, customerId, 'past', after, limit);
  const upcoming = await upcomingSlice(db, customerId, after, limit);
  if (upcoming.length === limit) return upcoming;
  return [...upcoming, ...(await newestSlice(db, customerId, 'past', undefined, limit - upcoming.length))];
}

export async function countOwnBookings(db: Db, customerId: number, group?: BookingGroup): Promise<number> {
  const query = inGroup(db.selectFrom('bookings').where('customer_id', '=', customerId), group);
  const row = await query.select((eb) => eb.fn.countAll<number | string>().as('count')).executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Where the customer's booking stands in the list order; undefined for another customer's. A page
 * cursor names a booking, so this is what keeps a cursor from reading anyone else's list.
 */
export function findOwnListPosition(db: Db, customerId: number, bookingId: number): Promise<ListPosition | undefined> {
  return db
    .selectFrom('bookings')
    .select(['created_at', 'id', 'state', visitAt.as('visit_at')])
    .where('id', '=', bookingId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
}

/**
 * The number that rises with every change to the customer's bookings or their photos (raised by
 * triggers, in the writing transaction); 0 until the first change.
 */
export async function bookingListVersion(db: Db, customerId: number): Promise<number> {
  const row = await db.selectFrom('booking_list_versions').select('version').where('customer_id', '=', customerId).executeTakeFirst();
  return row?.version ?? 0;
}

/** Daily after-wash photos of these bookings, oldest first within each booking. */
export function listDailyPhotosOf(db: Db, bookingIds: readonly number[]): Promise<DailyPhotoRow[]> {
  if (bookingIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('booking_photos')
    .select(['booking_id', 'file_name'])
    .where('booking_id', 'in', [...bookingIds])
    .where('kind', '=', 'daily')
    .orderBy('booking_id')
    .orderBy('id')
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

/**
 * Cancels only a booking of this customer that is still new, with the step in its history; false
 * when nothing changed. Call it inside a transaction.
 */
export async function cancelOwnBooking(db: Db, customerId: number, bookingId: number, reason: string, at: string): Promise<boolean> {
  const result = await db
    .updateTable('bookings')
    .set({ state: 'cancelled', state_label: BOOKING_STATE_LABELS.cancelled, cancel_reason: reason, cancelled_at: at })
    .where('id', '=', bookingId)
    .where('customer_id', '=', customerId)
    .where('state', '=', CANCELLABLE_STATE)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  await insertBookingState(db, bookingId, 'cancelled', at);
  return true;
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
