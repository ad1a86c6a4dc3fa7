/*
 * Gathers what is held about one customer into a single answer: profile, bookings, live tags with
 * their conversations, tag orders and subscriptions. dataCopyOf starts from the customer record
 * and makes its reads one after another, leaving bookings and tags to two helpers that need only
 * the customer id. On the way out, paise become rupees, and order and booking ids become text.
 */
import type { customerApp } from '@tavora/contract';
import type { AppContext } from '../app_context.js';
import { customerView } from '../auth/customer_fields.js';
import { indiaDateTime } from '../bookings/india_time.js';
import { rupeesFromPaise } from '../bookings/money.js';
import { ownBookingPage } from '../bookings/own_booking_views.js';
import { listLiveTagRequests, listMessagesOf, listOwnSubscriptions, listTagOrdersWithDelivery } from '../repositories/account_copy_repo.js';
import type { CustomerRecord } from '../repositories/customers_repo.js';
import { listOwnTags } from '../repositories/tags_repo.js';

type MyData = customerApp.MyDataAnswer;

/**
 * The loop below stops on the cursor and not on a row count, so 250 bookings in full pages take
 * three reads: 100, 100 and 50.
 */
const BOOKINGS_PER_READ = 100;

/** Every booking as the bookings list shows it, newest first. */
async function allBookings(ctx: AppContext, customerId: number): Promise<MyData['bookings']> {
  const bookings: MyData['bookings'] = [];
  let cursor: string | undefined;
  // An undefined cursor means both the first page and the end of the list, so the test has to come
  // after a read. Tested first, the loop would never run.
  do {
    const page = await ownBookingPage(ctx, customerId, { cursor, size: BOOKINGS_PER_READ });
    bookings.push(...page.rows);
    cursor = page.next_cursor ?? undefined;
  } while (cursor !== undefined);
  return bookings;
}

/** The live tags with their conversations; a visitor's call-back number is never stored with them. */
async function tagsWithConversations(ctx: AppContext, customerId: number): Promise<MyData['tags']> {
  const requests = await listLiveTagRequests(ctx.db, customerId);
  const messages = await listMessagesOf(ctx.db, requests.map((r) => r.id));
  // The tags lead: one without requests still appears, with an empty list, and a request whose uid
  // matches none of them is left out.
  return (await listOwnTags(ctx.db, customerId)).map((tag) => ({
    tag_uid: tag.uid,
    status: 'active',
    car_plate: tag.car_plate,
    owner_name: tag.owner_name,
    owner_mobile: tag.owner_mobile,
    emergency_contact_1: tag.emergency_contact_1,
    emergency_contact_2: tag.emergency_contact_2,
    activated_at: tag.activated_at,
    requests: requests
      .filter((r) => r.uid === tag.uid)
      .map((r) => ({
        id: r.id,
        channel: r.channel,
        reason: r.reason,
        created_at: r.created_at,
        messages: messages
          .filter((m) => m.request_id === r.id)
          .map((m) => ({ sender: m.sender, body: m.body, has_photo: m.photo_file !== null, created_at: m.created_at, read_at: m.read_at })),
      })),
  }));
}

/** A copy of the customer's data, as they see it in the app. */
export async function dataCopyOf(ctx: AppContext, customer: CustomerRecord): Promise<MyData> {
  const orders = await listTagOrdersWithDelivery(ctx.db, customer.id);
  const subscriptions = await listOwnSubscriptions(ctx.db, customer.id);
  // The paise and id fields are taken out before the spread so the raw values don't travel along.
  // Every other column passes through, so one added to either read would appear in the copy.
  return {
    exported_at: indiaDateTime(ctx.now()),
    profile: customerView(customer),
    bookings: await allBookings(ctx, customer.id),
    tags: await tagsWithConversations(ctx, customer.id),
    tag_orders: orders.map(({ amount_paise, id, ...order }) => ({ ...order, id: String(id), amount: rupeesFromPaise(amount_paise) })),
    subscriptions: subscriptions.map(({ monthly_price_paise, booking_id, ...s }) => ({
      ...s,
      booking_id: String(booking_id),
      monthly_price: rupeesFromPaise(monthly_price_paise),
    })),
  };
}
