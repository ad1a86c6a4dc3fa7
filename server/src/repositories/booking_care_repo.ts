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

/** The customer's bookings, newest first, in one query. */
export function listOwnBookings(db: Db, customerId: number): BookingCareRow[] {
  return statement(
    db,
    'SELECT * FROM bookings WHERE customer_id = ? ORDER BY created_at DESC, id DESC',
  ).all(customerId) as BookingCareRow[];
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
