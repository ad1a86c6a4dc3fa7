import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';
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
export function findOwnBooking(db: Db, customerId: number, bookingId: number): BookingCareRow | undefined {
  return statement(db, 'SELECT * FROM bookings WHERE id = ? AND customer_id = ?').get(
    bookingId,
    customerId,
  ) as BookingCareRow | undefined;
}

/** What the app is shown of a booking. */
export type BookingViewRow = Pick<
  BookingRow,
  | 'id'
  | 'state'
  | 'state_label'
  | 'service_name'
  | 'category_name'
  | 'address'
  | 'price'
  | 'booking_type'
  | 'created_at'
  | 'issue_type'
  | 'scheduled_at'
  | 'completed_at'
  | 'warranty_start'
  | 'warranty_expiry'
  | 'warranty_days'
  | 'partner_name'
  | 'before_photo_url'
  | 'after_photo_url'
>;

type ViewTuple = [
  number, string, string | null, string, string, string, number, string, string, string | null,
  string | null, string | null, string | null, string | null, number | null, string | null,
  string | null, string | null,
];

/**
 * The customer's bookings, newest first, in one query. Rows come back as arrays and are shaped
 * here: for a long list that is several times faster than letting the driver build each object.
 */
export function listOwnBookings(db: Db, customerId: number): BookingViewRow[] {
  const rows = statement(
    db,
    `SELECT id, state, state_label, service_name, category_name, address, price, booking_type,
       created_at, issue_type, scheduled_at, completed_at, warranty_start, warranty_expiry,
       warranty_days, partner_name, before_photo_url, after_photo_url
     FROM bookings WHERE customer_id = ? ORDER BY created_at DESC, id DESC`,
  )
    .raw(true)
    .all(customerId) as ViewTuple[];
  return rows.map((r) => ({
    id: r[0],
    state: r[1],
    state_label: r[2],
    service_name: r[3],
    category_name: r[4],
    address: r[5],
    price: r[6],
    booking_type: r[7],
    created_at: r[8],
    issue_type: r[9],
    scheduled_at: r[10],
    completed_at: r[11],
    warranty_start: r[12],
    warranty_expiry: r[13],
    warranty_days: r[14],
    partner_name: r[15],
    before_photo_url: r[16],
    after_photo_url: r[17],
  }));
}

/** Daily after-wash photos of all the customer's bookings, oldest first within each booking. */
export function listOwnDailyPhotos(db: Db, customerId: number): DailyPhotoRow[] {
  return statement(
    db,
    `SELECT p.booking_id, p.file_name FROM booking_photos p
     JOIN bookings b ON b.id = p.booking_id
     WHERE b.customer_id = ? AND p.kind = 'daily'
     ORDER BY p.booking_id, p.id`,
  ).all(customerId) as DailyPhotoRow[];
}

export function listDailyPhotos(db: Db, bookingId: number): DailyPhotoRow[] {
  return statement(
    db,
    `SELECT booking_id, file_name FROM booking_photos WHERE booking_id = ? AND kind = 'daily' ORDER BY id`,
  ).all(bookingId) as DailyPhotoRow[];
}

/** Cancels only a booking of this customer that is still new; false when nothing changed. */
export function cancelOwnBooking(
  db: Db,
  customerId: number,
  bookingId: number,
  reason: string,
  at: string,
): boolean {
  const result = statement(
    db,
    `UPDATE bookings SET state = 'cancelled', state_label = 'Cancelled', cancel_reason = ?, cancelled_at = ?
     WHERE id = ? AND customer_id = ? AND state = 'created'`,
  ).run(reason, at, bookingId, customerId);
  return result.changes === 1;
}

/** False when the booking already has an open claim. */
export function insertOpenClaim(
  db: Db,
  bookingId: number,
  customerId: number,
  notes: string,
  at: string,
): boolean {
  const result = statement(
    db,
    `INSERT INTO warranty_claims (booking_id, customer_id, notes, status, created_at)
     VALUES (?, ?, ?, 'open', ?)
     ON CONFLICT (booking_id) WHERE status = 'open' DO NOTHING`,
  ).run(bookingId, customerId, notes, at);
  return result.changes === 1;
}

export interface NewReport {
  bookingId: number;
  customerId: number;
  complaint: string;
  photoFile: string | null;
  photoType: string | null;
  createdAt: string;
}

export function insertTechnicianReport(db: Db, report: NewReport): void {
  statement(
    db,
    `INSERT INTO technician_reports (booking_id, customer_id, complaint, photo_file, photo_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    report.bookingId,
    report.customerId,
    report.complaint,
    report.photoFile,
    report.photoType,
    report.createdAt,
  );
}

export interface OwnedPhoto {
  file_name: string;
  content_type: string;
}

/** A work photo, only when it belongs to one of this customer's bookings. */
export function findOwnPhoto(db: Db, customerId: number, fileName: string): OwnedPhoto | undefined {
  return statement(
    db,
    `SELECT p.file_name, p.content_type FROM booking_photos p
     JOIN bookings b ON b.id = p.booking_id
     WHERE p.file_name = ? AND b.customer_id = ?`,
  ).get(fileName, customerId) as OwnedPhoto | undefined;
}

/** A photo by its stored name, whoever owns it: only for links the server signed itself. */
export function findPhoto(db: Db, fileName: string): OwnedPhoto | undefined {
  return statement(db, 'SELECT file_name, content_type FROM booking_photos WHERE file_name = ?').get(
    fileName,
  ) as OwnedPhoto | undefined;
}

/** The stored value of a setting, written first when missing; the first writer wins a race. */
export function ensureMeta(db: Db, key: string, value: string): string {
  statement(db, 'INSERT INTO app_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING').run(key, value);
  return statement(db, 'SELECT value FROM app_meta WHERE key = ?').pluck().get(key) as string;
}
