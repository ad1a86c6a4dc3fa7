import { tagsApp } from '@tavora/contract';
import { normaliseName, TAG_QUANTITY_MAX, TAG_QUANTITY_MIN, tagOrderError, tagOrderTotalRupees } from '@tavora/contract/rules';
import { indiaDateTime } from '../../bookings/india_time.js';
import { paiseFromRupees } from '../../bookings/money.js';
import { ApiError } from '../../http/api_error.js';
import { insertTagOrder } from '../../repositories/tag_orders_repo.js';
import { endpointAction } from '../action.js';

/** Any other key (an "amount", a price) is ignored: the amount follows from the quantity alone. */
export const createTagOrderAction = endpointAction(tagsApp.createTagOrder)({
  messages: {
    name: 'Enter your name.',
    mobile: 'Enter a valid 10-digit mobile number.',
    address: 'Enter your delivery address.',
    quantity: `Order between ${TAG_QUANTITY_MIN} and ${TAG_QUANTITY_MAX} tags.`,
    idempotency_key: 'This order request is not valid.',
  },
  // A retry after a lost answer gets the first order's answer instead of a second order.
  idempotent: true,
  handle: async ({ app, body, customer }) => {
    const order = {
      name: normaliseName(body.name),
      mobile: body.mobile.trim(),
      address: body.address.trim(),
      quantity: body.quantity,
    };
    const invalid = tagOrderError(order);
    if (invalid !== null) throw new ApiError(400, invalid);
    await insertTagOrder(app.db, {
      customerId: customer.id,
      ...order,
      amountPaise: paiseFromRupees(tagOrderTotalRupees(order.quantity)),
      createdAt: indiaDateTime(app.now()),
    });
    return { ok: true };
  },
});
