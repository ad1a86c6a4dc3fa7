/*
 * Answers one page of the customer's tag orders, along with their total number and the open order.
 * The cursor is the id of an order and is checked for ownership before anything is listed.
 */
import { PAGE_SIZES, tagsApp } from '@tavora/contract';
import { rupeesFromPaise } from '../../bookings/money.js';
import { cursorId, cursorMessages, pageOf, unknownCursor } from '../../http/list_page.js';
import {
  countOwnTagOrders,
  findOwnOpenTagOrder,
  isOwnTagOrder,
  listOwnTagOrders,
  type OwnTagOrderRow,
} from '../../repositories/tag_orders_repo.js';
import { endpointAction } from '../action.js';

/**
 * Listed orders and the open one both pass through here, so they share one shape, with the stored
 * paise turned into rupees.
 */
const orderView = (row: OwnTagOrderRow) => ({
  quantity: row.quantity,
  amount: rupeesFromPaise(row.amount_paise),
  status: row.status,
  created_at: row.created_at,
});

export const myTagOrdersAction = endpointAction(tagsApp.myTagOrders)({
  messages: cursorMessages,
  handle: async ({ app, customer, query }) => {
    const beforeId = cursorId(query.cursor);
    if (beforeId !== undefined && !(await isOwnTagOrder(app.db, customer.id, beforeId))) throw unknownCursor();
    const size = PAGE_SIZES.tagOrders;
    // One row beyond the page is requested, 21 for a page of 20, to show whether more follow. The
    // total and the open order ignore the cursor.
    const [rows, total, open] = await Promise.all([
      listOwnTagOrders(app.db, customer.id, { beforeId, limit: size + 1 }),
      countOwnTagOrders(app.db, customer.id),
      findOwnOpenTagOrder(app.db, customer.id),
    ]);
    const page = pageOf(rows, size, (row) => row.id);
    return {
      ok: true,
      orders: page.rows.map(orderView),
      total,
      open_order: open === undefined ? null : orderView(open),
      next_cursor: page.next_cursor,
    };
  },
});
