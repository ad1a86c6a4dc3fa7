import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { BookingsTable, Paise, ServiceCategoriesTable, ServiceItemsTable } from '../db/tables.js';
import { insertBookingState } from './booking_history_repo.js';

/** A service item that can be booked now, with what a booking copies from the catalogue. */
export type BookableItem = Pick<Selectable<ServiceItemsTable>, 'id' | 'name' | 'base_price_paise' | 'offer_price_paise' | 'category_id'> &
  Pick<Selectable<ServiceCategoriesTable>, 'slot_capacity'> & { category_name: string };

export interface NewBooking {
  customerId: number;
  serviceItemId: number;
  serviceName: string;
  categoryName: string;
  pricePaise: Paise;
  state: string;
  stateLabel: string;
  bookingType: string;
  /** A slot's start for a scheduled booking, null for an instant one. */
  scheduledAt: string | null;
  address: string;
  contactName: string;
  contactMobile: string;
  issueDetails: string;
  createdAt: string;
}

/** A booking as stored. */
export type BookingRow = Selectable<BookingsTable>;

/** Only an active item of an active category can be booked. */
export function findBookableItem(db: Db, id: number): Promise<BookableItem | undefined> {
  return db
    .selectFrom('service_items as s')
    .innerJoin('service_categories as c', 'c.id', 's.category_id')
    .select(['s.id', 's.name', 'c.name as category_name', 's.base_price_paise', 's.offer_price_paise', 's.category_id', 'c.slot_capacity'])
    .where('s.id', '=', id)
    .where('s.active', '=', 1)
    .where('c.active', '=', 1)
    .executeTakeFirst();
}

/** Writes the booking and the first step of its history; call it inside a transaction. */
export async function insertBooking(db: Db, booking: NewBooking): Promise<number> {
  const row = await db
    .insertInto('bookings')
    .values({
      customer_id: booking.customerId,
      service_item_id: booking.serviceItemId,
      service_name: booking.serviceName,
      category_name: booking.categoryName,
      price_paise: booking.pricePaise,
      state: booking.state,
      state_label: booking.stateLabel,
      booking_type: booking.bookingType,
      scheduled_at: booking.scheduledAt,
      address: booking.address,
      contact_name: booking.contactName,
      contact_mobile: booking.contactMobile,
      issue_details: booking.issueDetails,
      created_at: booking.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await insertBookingState(db, row.id, booking.state, booking.createdAt);
  return row.id;
}
