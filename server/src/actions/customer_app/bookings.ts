import { customerApp, PAGE_SIZES } from '@tavora/contract';
import { ownBookingPage } from '../../bookings/own_booking_views.js';
import { photoLinkWindow } from '../../bookings/photo_links.js';
import { cursorMessages } from '../../http/list_page.js';
import { bookingListVersion, countOwnBookings } from '../../repositories/booking_care_repo.js';
import { endpointAction } from '../action.js';

/**
 * A page of the list, built once and given again until the customer's bookings change or its
 * photo links would, which one query per request tells.
 */
export const bookingsAction = endpointAction(customerApp.bookings)({
  messages: { ...cursorMessages, group: 'Unknown list of bookings.' },
  handle: async ({ app, customer, query, write }) => {
    const now = app.now();
    const version = await bookingListVersion(app.db, customer.id);
    const { group, cursor } = query;
    const key = `${customer.id}/${group ?? ''}/${cursor ?? ''}`;
    return app.bookingLists.answer(key, { version, window: photoLinkWindow(now) }, async () => {
      const [page, total] = await Promise.all([
        ownBookingPage(app, customer.id, { group, cursor, size: PAGE_SIZES.bookings, now }),
        countOwnBookings(app.db, customer.id, group),
      ]);
      return write({ ok: true, bookings: page.rows, total, next_cursor: page.next_cursor });
    });
  },
});
