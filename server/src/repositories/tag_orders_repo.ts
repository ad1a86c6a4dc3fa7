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

/** The customer's orders, newest first. */
export function listOwnTagOrders(db: Db, customerId: number): Promise<OwnTagOrderRow[]> {
  return db
    .selectFrom('tag_orders')
    .select(['quantity', 'amount_paise', 'status', 'created_at'])
    .where('customer_id', '=', customerId)
    .orderBy('id', 'desc')
    .execute();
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
  await db.updateTable('tag_orders').set({ status }).where('id', '=', id).execute();
}
