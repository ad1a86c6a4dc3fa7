import type { Db } from '../db/database.js';

export interface CopiedRequestRow {
  id: number;
  uid: string;
  channel: string;
  reason: string;
  created_at: string;
}

/** Conversations on the customer's live tag links, oldest first: those the customer can open. */
export async function listLiveTagRequests(db: Db, customerId: number): Promise<CopiedRequestRow[]> {
  const rows = await db
    .selectFrom('scan_requests as r')
    .innerJoin('tag_activations as a', 'a.id', 'r.activation_id')
    .innerJoin('tags as t', 't.id', 'a.tag_id')
    .select(['r.id', 't.uid', 'r.channel', 'r.reason', 'r.created_at'])
    .where('a.customer_id', '=', customerId)
    .where('a.deactivated_at', 'is', null)
    .orderBy('r.id')
    .execute();
  return rows.map((row) => ({ ...row, id: Number(row.id) }));
}

export interface CopiedMessageRow {
  request_id: number;
  sender: string;
  body: string;
  photo_file: string | null;
  created_at: string;
  read_at: string | null;
}

/** The messages of these conversations, oldest first. */
export async function listMessagesOf(db: Db, requestIds: readonly number[]): Promise<CopiedMessageRow[]> {
  if (requestIds.length === 0) return [];
  const rows = await db
    .selectFrom('scan_messages')
    .select(['request_id', 'sender', 'body', 'photo_file', 'created_at', 'read_at'])
    .where('request_id', 'in', [...requestIds])
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ ...row, request_id: Number(row.request_id) }));
}

/** Every tag order of the customer with the delivery details they gave, oldest first. */
export function listTagOrdersWithDelivery(db: Db, customerId: number) {
  return db
    .selectFrom('tag_orders')
    .select(['id', 'quantity', 'amount_paise', 'status', 'created_at', 'name', 'mobile', 'address'])
    .where('customer_id', '=', customerId)
    .orderBy('id')
    .execute();
}

/** Every car-clean subscription of the customer as they filled it in, oldest first. */
export function listOwnSubscriptions(db: Db, customerId: number) {
  return db
    .selectFrom('car_wash_subscriptions')
    .select(['booking_id', 'tier_code', 'car_brand', 'car_model', 'owner_name', 'mobile', 'alt_mobile', 'society', 'car_number', 'parking', 'monthly_price_paise', 'created_at'])
    .where('customer_id', '=', customerId)
    .orderBy('booking_id')
    .execute();
}
