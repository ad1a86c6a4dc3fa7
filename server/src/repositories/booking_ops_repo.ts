import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';
import type { BookingCareRow, PhotoKind } from './booking_care_repo.js';

export interface BookingListRow {
  id: number;
  phone: string;
  service_name: string;
  state: string;
}

export function listAllBookings(db: Db): BookingListRow[] {
  return statement(
    db,
    `SELECT b.id, c.phone, b.service_name, b.state FROM bookings b
     JOIN customers c ON c.id = b.customer_id ORDER BY b.id`,
  ).all() as BookingListRow[];
}

export function findBooking(db: Db, id: number): BookingCareRow | undefined {
  return statement(db, 'SELECT * FROM bookings WHERE id = ?').get(id) as BookingCareRow | undefined;
}

/** The columns staff may change; the SQL names only these, values are always bound. */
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

export function updateBooking(db: Db, id: number, changes: BookingChanges): void {
  const columns = EDITABLE_COLUMNS.filter((column) => Object.hasOwn(changes, column));
  if (columns.length === 0) return;
  const assignments = columns.map((column) => `${column} = ?`).join(', ');
  statement(db, `UPDATE bookings SET ${assignments} WHERE id = ?`).run(
    ...columns.map((column) => changes[column] ?? null),
    id,
  );
}

export function insertBookingPhoto(
  db: Db,
  bookingId: number,
  kind: PhotoKind,
  fileName: string,
  contentType: string,
  at: string,
): void {
  statement(
    db,
    `INSERT INTO booking_photos (booking_id, kind, file_name, content_type, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(bookingId, kind, fileName, contentType, at);
}

/** Points the booking's before or after photo at a stored picture. */
export function setWorkPhotoUrl(db: Db, id: number, kind: 'before' | 'after', url: string): void {
  const column = kind === 'before' ? 'before_photo_url' : 'after_photo_url';
  statement(db, `UPDATE bookings SET ${column} = ? WHERE id = ?`).run(url, id);
}
