/*
 * Stores tag orders and reads them back. A new order starts as 'pending', and from then on the
 * status is the one column rewritten here. The "own" functions filter on customer_id, while the
 * full list and the status look-up and change take no customer, so their callers decide who may
 * use them. Ids stand for age: newest first means highest id first.
 */
import type { Db } from '../db/database.js';
import type { TagOrderStatus } from '@tavora/contract/rules';
import type { Paise } from '../db/tables.js';

export interface NewTagOrder {
  customerId: number;
  name: string;
  mobile: string;
  address: string;
  quantity: number;
  amountPaise: Paise;
  createdAt: string;
}

export interface OwnTagOrderRow {
  quantity: number;
  amount_paise: Paise;
  status: TagOrderStatus;
  created_at: string;
}

export interface TagOrderListRow extends OwnTagOrderRow {
  id: number;
  /**
   * Read from the customer's account row, whereas `name` is the one written on the order, so the
   * two may not belong to the same person.
   */
  phone: string;
  name: string;
}

export async function insertTagOrder(db: Db, order: NewTagOrder): Promise<number> {
  const row = await db
    .insertInto('tag_orders')
    .values({
      customer_id: order.customerId,
      name: order.name,
      mobile: order.mobile,
      address: order.address,
      quantity: order.quantity,
      amount_paise: order.amountPaise,
      status: 'pending',
      created_at: order.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface OwnTagOrderListRow extends OwnTagOrderRow {
  id: number;
}

const OWN_ORDER_COLUMNS = ['id', 'quantity', 'amount_paise', 'status', 'created_at'] as const;

/** The customer's orders, newest first, a slice at a time. */
export function listOwnTagOrders(db: Db, customerId: number, { beforeId, limit }: { beforeId?: number; limit: number }): Promise<OwnTagOrderListRow[]> {
  let query = db.selectFrom('tag_orders').select(OWN_ORDER_COLUMNS).where('customer_id', '=', customerId);
  // The cursor is exclusive. With orders 9, 7 and 4 and a limit of 2, the first call gives 9 and
  // 7, and `beforeId` 7 then gives 4. An order placed in between gets a higher id and does not
  // shift the later slices.
  if (beforeId !== undefined) query = query.where('id', '<', beforeId);
  return query.orderBy('id', 'desc').limit(limit).execute();
}

export async function countOwnTagOrders(db: Db, customerId: number): Promise<number> {
  const row = await db
    .selectFrom('tag_orders')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('customer_id', '=', customerId)
    .executeTakeFirstOrThrow();
  // The count may arrive as a text, depending on the database, so it is turned into a number here.
  return Number(row.count);
}

/** The customer's newest order still on its way: not yet delivered or cancelled. */
export function findOwnOpenTagOrder(db: Db, customerId: number): Promise<OwnTagOrderListRow | undefined> {
  return db
    .selectFrom('tag_orders')
    .select(OWN_ORDER_COLUMNS)
    .where('customer_id', '=', customerId)
    .where('status', 'not in', ['delivered', 'cancelled'])
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Whether the order is the customer's. */
export async function isOwnTagOrder(db: Db, customerId: number, orderId: number): Promise<boolean> {
  const row = await db.selectFrom('tag_orders').select('id').where('id', '=', orderId).where('customer_id', '=', customerId).executeTakeFirst();
  // An unknown order and another customer's order give the same false.
  return row !== undefined;
}

export function listAllTagOrders(db: Db): Promise<TagOrderListRow[]> {
  return db
    .selectFrom('tag_orders as o')
    .innerJoin('customers as c', 'c.id', 'o.customer_id')
    .select(['o.id', 'c.phone', 'o.name', 'o.quantity', 'o.amount_paise', 'o.status', 'o.created_at'])
    .orderBy('o.id')
    .execute();
}

export function findTagOrderStatus(db: Db, id: number): Promise<{ status: TagOrderStatus } | undefined> {
  return db.selectFrom('tag_orders').select('status').where('id', '=', id).executeTakeFirst();
}

export async function setTagOrderStatus(db: Db, id: number, status: TagOrderStatus): Promise<void> {
  // An unknown id changes no row and raises no error, and the previous status is not compared.
  await db.updateTable('tag_orders').set({ status }).where('id', '=', id).execute();
}
