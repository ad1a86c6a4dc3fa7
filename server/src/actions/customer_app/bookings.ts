import { customerApp } from '@tavora/contract';
import { ownBookingViews } from '../../bookings/own_booking_views.js';
import { photoLinkWindow } from '../../bookings/photo_links.js';
import { bookingListVersion } from '../../repositories/booking_care_repo.js';
import { endpointAction } from '../action.js';

/**
 * The whole list, every time: built once and given again until the customer's
 * bookings change or its photo links would, which one query per request tells.
 */
export const bookingsAction = endpointAction(customerApp.bookings)({
  handle: async ({ app, customer, write }) => {
    const now = app.now();
    const version = await bookingListVersion(app.db, customer.id);
    return app.bookingLists.answer(customer.id, { version, window: photoLinkWindow(now) }, async () =>
      write({ ok: true, bookings: await ownBookingViews(app, customer.id, { now }) }),
    );
  },
});
