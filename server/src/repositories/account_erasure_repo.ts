import { BOOKING_STATE_LABELS, PAST_STATES, type BookingState } from '@tavora/contract/rules';
import type { Db } from '../db/database.js';
import { insertBookingState } from './booking_history_repo.js';

/** Names of the stored pictures of one customer, by the folder they belong to. */
export interface CustomerPictures {
  photos: string[];
  reports: string[];
  chat: string[];
}

const present = (names: readonly (string | null)[]): string[] => names.filter((name): name is string => name !== null);

/** Work photos of the customer's bookings, report pictures, and chat photos of every tag link they held. */
export async function customerPictures(db: Db, customerId: number): Promise<CustomerPictures> {
  const photos = await db
    .selectFrom('booking_photos as p')
    .innerJoin('bookings as b', 'b.id', 'p.booking_id')
    .select('p.file_name as name')
    .where('b.customer_id', '=', customerId)
    .execute();
  const reports = await db.selectFrom('technician_reports').select('photo_file as name').where('customer_id', '=', customerId).execute();
  const chat = await db
    .selectFrom('scan_messages as m')
    .innerJoin('scan_requests as r', 'r.id', 'm.request_id')
    .innerJoin('tag_activations as a', 'a.id', 'r.activation_id')
    .select('m.photo_file as name')
    .where('a.customer_id', '=', customerId)
    .execute();
  return { photos: present(photos.map((r) => r.name)), reports: present(reports.map((r) => r.name)), chat: present(chat.map((r) => r.name)) };
}

/**
 * Cancels the customer's bookings that no technician has taken yet, and every car-clean
 * subscription still running: nobody is left to serve or bill. Each cancellation goes into its
 * booking's history. Returns how many.
 */
export async function cancelOpenBookings(db: Db, customerId: number, untaken: readonly BookingState[], reason: string, at: string): Promise<number> {
  const cancelled = await db
    .updateTable('bookings')
    .set({ state: 'cancelled', state_label: BOOKING_STATE_LABELS.cancelled, cancel_reason: reason, cancelled_at: at })
    .where('customer_id', '=', customerId)
    .where((eb) =>
      eb.or([
        eb('state', 'in', [...untaken]),
        eb.and([
          eb('state', 'not in', [...PAST_STATES]),
          eb('id', 'in', eb.selectFrom('car_wash_subscriptions').select('booking_id').where('customer_id', '=', customerId)),
        ]),
      ]),
    )
    .returning('id')
    .execute();
  for (const { id } of cancelled) await insertBookingState(db, id, 'cancelled', at);
  return cancelled.length;
}

/**
 * Keeps of each booking only what tax records and warranties need (service, amount, states,
 * dates, technician, stars): the address, the contact and every text the customer wrote go,
 * and so do the work photos. Returns how many bookings were kept so.
 */
export async function anonymiseBookings(db: Db, customerId: number): Promise<number> {
  await db
    .deleteFrom('booking_photos')
    .where('booking_id', 'in', (eb) => eb.selectFrom('bookings').select('id').where('customer_id', '=', customerId))
    .execute();
  const result = await db
    .updateTable('bookings')
    .set({ address: '', contact_name: '', contact_mobile: '', issue_details: '', rating_comment: null, before_photo_url: null, after_photo_url: null })
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  await db.updateTable('warranty_claims').set({ notes: '' }).where('customer_id', '=', customerId).execute();
  await db.updateTable('technician_reports').set({ complaint: '', photo_file: null, photo_type: null }).where('customer_id', '=', customerId).execute();
  await db
    .updateTable('car_wash_subscriptions')
    .set({ owner_name: '', mobile: '', alt_mobile: '', society: '', car_number: '', car_number_key: '', parking: '' })
    .where('customer_id', '=', customerId)
    .execute();
  return Number(result.numUpdatedRows);
}

/**
 * Ends the customer's live tag links (details cleared, as a deactivation does) and deletes the
 * conversations of every link they ever held. Returns the links ended and conversations deleted.
 */
export async function eraseTagLinks(db: Db, customerId: number, at: string): Promise<{ tags: number; conversations: number }> {
  const ended = await db
    .updateTable('tag_activations')
    .set({ car_plate: null, owner_name: null, owner_mobile: null, emergency_contact_1: null, emergency_contact_2: null, deactivated_at: at })
    .where('customer_id', '=', customerId)
    .where('deactivated_at', 'is', null)
    .executeTakeFirst();
  const requestsOfCustomer = db
    .selectFrom('scan_requests as r')
    .innerJoin('tag_activations as a', 'a.id', 'r.activation_id')
    .select('r.id')
    .where('a.customer_id', '=', customerId);
  await db.deleteFrom('scan_messages').where('request_id', 'in', requestsOfCustomer).execute();
  const conversations = await db
    .deleteFrom('scan_requests')
    .where('activation_id', 'in', (eb) => eb.selectFrom('tag_activations').select('id').where('customer_id', '=', customerId))
    .executeTakeFirst();
  return { tags: Number(ended.numUpdatedRows), conversations: Number(conversations.numDeletedRows) };
}

/**
 * Keeps of each tag order only its quantity, amount, status and date; one not yet shipped is
 * cancelled, since no address is left to ship it to. Returns how many orders there were.
 */
export async function anonymiseTagOrders(db: Db, customerId: number): Promise<number> {
  await db
    .updateTable('tag_orders')
    .set({ status: 'cancelled' })
    .where('customer_id', '=', customerId)
    .where('status', 'in', ['pending', 'confirmed'])
    .execute();
  const result = await db.updateTable('tag_orders').set({ name: '', mobile: '', address: '' }).where('customer_id', '=', customerId).executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/**
 * Empties the customer's own row: no name, e-mail, address or PIN is left, and the number is
 * replaced by `placeholder`, which no number a person can type matches, so the number is free
 * to register anew. Every session ends, and every phone registered for push alerts. Returns the sessions ended.
 */
export async function eraseCustomerRow(db: Db, customerId: number, placeholder: string, now: Date): Promise<number> {
  await db
    .updateTable('customers')
    .set({ phone: placeholder, name: '', email: '', address: '', pin_salt: Buffer.alloc(0), pin_hash: Buffer.alloc(0), updated_at: now.getTime() })
    .where('id', '=', customerId)
    .execute();
  // Ending the sessions would take their push tokens along; deleted by name too, so no phone keeps getting alerts.
  await db.deleteFrom('push_tokens').where('customer_id', '=', customerId).execute();
  const sessions = await db.deleteFrom('sessions').where('customer_id', '=', customerId).executeTakeFirst();
  return Number(sessions.numDeletedRows);
}
