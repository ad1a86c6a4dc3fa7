import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

/** A service item that can be booked now, with what a booking copies from the catalogue. */
export interface BookableItem {
  id: number;
  name: string;
  category_name: string;
  base_price: number | string;
  offer_price: number | string | null;
}

export interface NewBooking {
  customerId: number;
  serviceItemId: number;
  serviceName: string;
  categoryName: string;
  price: number;
  state: string;
  stateLabel: string;
  bookingType: string;
  address: string;
  contactName: string;
  contactMobile: string;
  issueDetails: string;
  createdAt: string;
}

export interface BookingRow {
  id: number;
  customer_id: number;
  service_item_id: number;
  service_name: string;
  category_name: string;
  price: number;
  state: string;
  state_label: string | null;
  booking_type: string;
  address: string;
  contact_name: string;
  contact_mobile: string;
  issue_type: string | null;
  issue_details: string;
  created_at: string;
  scheduled_at: string | null;
  completed_at: string | null;
  partner_name: string | null;
  before_photo_url: string | null;
  after_photo_url: string | null;
  warranty_start: string | null;
  warranty_expiry: string | null;
  warranty_days: number | null;
}

/** Only an active item of an active category can be booked. */
export function findBookableItem(db: Db, id: number): BookableItem | undefined {
  return statement(
    db,
    `SELECT s.id, s.name, c.name AS category_name, s.base_price, s.offer_price
     FROM service_items s JOIN service_categories c ON c.id = s.category_id
     WHERE s.id = ? AND s.active = 1 AND c.active = 1`,
  ).get(id) as BookableItem | undefined;
}

export function insertBooking(db: Db, booking: NewBooking): number {
  const result = statement(
    db,
    `INSERT INTO bookings
       (customer_id, service_item_id, service_name, category_name, price, state, state_label,
        booking_type, address, contact_name, contact_mobile, issue_details, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    booking.customerId,
    booking.serviceItemId,
    booking.serviceName,
    booking.categoryName,
    booking.price,
    booking.state,
    booking.stateLabel,
    booking.bookingType,
    booking.address,
    booking.contactName,
    booking.contactMobile,
    booking.issueDetails,
    booking.createdAt,
  );
  return Number(result.lastInsertRowid);
}

/** The customer's bookings, newest first; never another customer's. */
export function listCustomerBookings(db: Db, customerId: number): BookingRow[] {
  return statement(
    db,
    'SELECT * FROM bookings WHERE customer_id = ? ORDER BY created_at DESC, id DESC',
  ).all(customerId) as BookingRow[];
}
