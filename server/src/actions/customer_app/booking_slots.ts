/*
 * Lists the days and slots offered for one bookable service, counted from the app's clock.
 */
import { customerApp } from '@tavora/contract';
import { offeredSlots } from '../../bookings/slot_claims.js';
import { ApiError } from '../../http/api_error.js';
import { findBookableItem } from '../../repositories/bookings_repo.js';
import { endpointAction } from '../action.js';

export const bookingSlotsAction = endpointAction(customerApp.bookingSlots)({
  messages: { service_item_id: 'This service is not available.' },
  handle: async ({ app, query }) => {
    // The id arrives as text. An item that is not found gets the same wording as an id that fails
    // the schema.
    const item = await findBookableItem(app.db, Number(query.service_item_id.trim()));
    if (!item) throw new ApiError(404, 'This service is not available.');
    return { ok: true, days: await offeredSlots(app.db, item, app.now()) };
  },
});
