import { tagsApp } from '@tavora/contract';
import { rupeesFromPaise } from '../../bookings/money.js';
import { listOwnTagOrders } from '../../repositories/tag_orders_repo.js';
import { endpointAction } from '../action.js';

export const myTagOrdersAction = endpointAction(tagsApp.myTagOrders)({
  handle: async ({ app, customer }) => {
    const rows = await listOwnTagOrders(app.db, customer.id);
    return {
      ok: true,
      orders: rows.map((row) => ({
        quantity: row.quantity,
        amount: rupeesFromPaise(row.amount_paise),
        status: row.status,
        created_at: row.created_at,
      })),
    };
  },
});
